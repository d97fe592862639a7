// When the cleaning sound plays and when it rests. The sound generator
// (scripts/make-sound.js) writes assets/audio/mode.mp3 from this schedule and
// the app vibrates by it, so sound and vibration cannot drift apart. Plain
// TypeScript, no imports: node scripts load it as it is.
//
// A phone speaker moves water best with large membrane strokes, near its
// resonance. Resonances differ between phones, so steady 165 Hz bursts
// alternate with slow logarithmic sweeps over 100-250 Hz (up, then down the
// next time). Each burst lasts 4 s and is followed by 1 s of silence so the
// membrane settles instead of pulling water back in.

export const SOUND_SECONDS = 70;
export const BURST_SECONDS = 4;
export const REST_SECONDS = 1;
export const STEADY_HZ = 165;
export const SWEEP_LOW_HZ = 100;
export const SWEEP_HIGH_HZ = 250;

/** One tone burst, in seconds from the start of the sound; a steady burst has fromHz === toHz. */
export type Burst = {
  kind: 'steady' | 'sweep';
  start: number;
  duration: number;
  fromHz: number;
  toHz: number;
};

/** Every burst of the sound, in order: steady, sweep up, steady, sweep down, and so on. */
export function burstSchedule(): Burst[] {
  const period = BURST_SECONDS + REST_SECONDS;
  const count = Math.floor(SOUND_SECONDS / period);
  const bursts: Burst[] = [];
  for (let i = 0; i < count; i++) {
    const start = i * period;
    if (i % 2 === 0) {
      bursts.push({
        kind: 'steady',
        start,
        duration: BURST_SECONDS,
        fromHz: STEADY_HZ,
        toHz: STEADY_HZ,
      });
    } else {
      const up = (i - 1) % 4 === 0;
      bursts.push({
        kind: 'sweep',
        start,
        duration: BURST_SECONDS,
        fromHz: up ? SWEEP_LOW_HZ : SWEEP_HIGH_HZ,
        toHz: up ? SWEEP_HIGH_HZ : SWEEP_LOW_HZ,
      });
    }
  }
  return bursts;
}

/** A stretch of time in ms, from a moment given by its user. */
export type Span = { atMs: number; durationMs: number };

/**
 * What is still to sound `soundMs` into the sound (0 at its start), in ms from
 * then: the rest of the burst under way, if any, and every later burst.
 */
export function burstSpansFrom(soundMs: number): Span[] {
  return burstSchedule().flatMap(({ start, duration }) => {
    const from = Math.max(start * 1000, soundMs);
    const to = (start + duration) * 1000;
    return to > from ? [{ atMs: from - soundMs, durationMs: to - from }] : [];
  });
}
