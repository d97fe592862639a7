import {
  checkSound,
  SLOW_SECONDS,
  SLOW_UNTIL_HZ,
  SWEEP_SECONDS,
  sweepSamples,
  sweepSecondsAt,
} from './sweep';

describe('check sound', () => {
  it.each([44100, 48000])(
    'at %p Hz: 0.8 s of silence, a 400 Hz tone, the sweep at -6 dBFS, the tone 6 dB quieter',
    (rate) => {
      const sound = checkSound(rate);
      const part = (from: number, to: number) =>
        sound.subarray(Math.round(from * rate), Math.round(to * rate));
      const peakOf = (from: number, to: number) =>
        part(from, to).reduce((p, x) => Math.max(p, Math.abs(x)), 0);
      const dbfs = (x: number) => 20 * Math.log10(x);
      // Zero crossings give a tone's frequency.
      const hzOf = (from: number, to: number) => {
        const samples = part(from, to);
        let crossings = 0;
        for (let n = 1; n < samples.length; n++) {
          // Only a change of sign counts, and zero is taken as positive.
          if (samples[n - 1]! < 0 !== samples[n]! < 0) crossings += 1;
        }
        // A cycle crosses zero twice: 88 crossings in 0.11 s give 400 Hz. One crossing missed
        // still reads 395.5, inside the ±5 that a precision of -1 allows.
        return crossings / 2 / (to - from);
      };

      expect(sound).toHaveLength(4.26 * rate);
      expect(peakOf(0, 0.8)).toBe(0);
      // The window stays clear of the tone's 10 ms fades.
      expect(dbfs(peakOf(0.82, 0.93))).toBeCloseTo(-6, 1);
      expect(hzOf(0.82, 0.93)).toBeCloseTo(400, -1);
      expect(peakOf(0.95, 1.03)).toBe(0);
      expect(dbfs(peakOf(1.03, 4.03))).toBeCloseTo(-6, 2);
      // 50 ms fades: near nothing at the very ends, full level once they are over.
      expect(peakOf(1.03, 1.032)).toBeLessThan(0.01);
      expect(peakOf(4.028, 4.03)).toBeLessThan(0.01);
      expect(peakOf(1.09, 1.13) / peakOf(1.03, 4.03)).toBeGreaterThan(0.99);
      expect(peakOf(3.93, 3.97) / peakOf(1.03, 4.03)).toBeGreaterThan(0.99);
      expect(peakOf(4.03, 4.11)).toBe(0);
      expect(dbfs(peakOf(4.13, 4.24))).toBeCloseTo(-12, 1);
      expect(hzOf(4.13, 4.24)).toBeCloseTo(400, -1);
    },
  );

  it.each([
    [48_000, 12_000],
    [44_100, 12_000],
    [22_050, 9_922.5],
    [16_000, 7_200],
  ])('at %p Hz ends at %p Hz, under the Nyquist frequency', (rate, endHz) => {
    // Zero crossings over the 20 ms before the end's fade give the frequency there.
    const sweep = sweepSamples(rate);
    const from = sweep.length - Math.round(0.07 * rate);
    const to = sweep.length - Math.round(0.05 * rate);
    let crossings = 0;
    for (let n = from + 1; n < to; n++) if (sweep[n - 1]! < 0 !== sweep[n]! < 0) crossings += 1;
    const hz = crossings / 2 / ((to - from) / rate);
    expect(hz).toBeGreaterThan(endHz * 0.85); // 60 ms before its end, the sweep is 9 % lower
    expect(hz).toBeLessThanOrEqual(endHz);
  });

  it('rises through its first two octave bands at about half the pace above them', () => {
    const rate = 48_000;
    const sweep = sweepSamples(rate);
    // Zero crossings over 20 ms give the frequency there.
    const hzAt = (seconds: number) => {
      const [from, to] = [seconds - 0.01, seconds + 0.01].map((t) => Math.round(t * rate));
      let crossings = 0;
      for (let n = from! + 1; n < to!; n++) if (sweep[n - 1]! < 0 !== sweep[n]! < 0) crossings += 1;
      return crossings / 2 / 0.02;
    };
    expect(hzAt(SLOW_SECONDS) / SLOW_UNTIL_HZ).toBeCloseTo(1, 1);
    const octaveSeconds = (hz: number) => sweepSecondsAt(2 * hz, rate) - sweepSecondsAt(hz, rate);
    // Every octave of a part as long as the others of that part.
    expect(octaveSeconds(100)).toBeCloseTo(octaveSeconds(170), 6);
    expect(octaveSeconds(400)).toBeCloseTo(octaveSeconds(5000), 6);
    const slowShare = octaveSeconds(100) / octaveSeconds(1000);
    expect(slowShare).toBeGreaterThan(1.7);
    expect(slowShare).toBeLessThan(2);
    expect(sweepSecondsAt(12_000, rate)).toBeCloseTo(SWEEP_SECONDS, 6);
  });

  it('played at 48 kHz and heard at 16 kHz: the same sweep, faded out before 7.2 kHz', () => {
    const heard = sweepSamples(16_000, 48_000);
    const played = sweepSamples(48_000);
    // Both carry the same tone at the same time; the slower copy stops where the sweep passes 7.2 kHz.
    const at = (samples: Float32Array, rate: number, seconds: number) =>
      samples[Math.round(seconds * rate)]!;
    for (const seconds of [0.5, 1, 1.7, 2.5]) {
      expect(at(heard, 16_000, seconds)).toBeCloseTo(at(played, 48_000, seconds), 3);
    }
    const cut = Math.round(sweepSecondsAt(7_200, 48_000) * 16_000);
    expect(heard.subarray(cut).every((x) => x === 0)).toBe(true);
    expect(heard).toHaveLength(3 * 16_000);
  });
});
