/*
 * Pins the check sound and its sweep to literal times, levels and frequencies rather than to the
 * module's own constants, so a changed constant shows up here. Small helpers cut the sound by
 * seconds, then read peak level and frequency from the slices. The last two cases take the sweep
 * alone, first at several rates, then as a slower recorder holds it.
 */
import { checkSound, sweepSamples } from './sweep';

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

  it('played at 48 kHz and heard at 16 kHz: the same sweep, faded out before 7.2 kHz', () => {
    const heard = sweepSamples(16_000, 48_000);
    const played = sweepSamples(48_000);
    // 1 s in, both carry the same tone (200 Hz · 120^(1/3)); the slower copy stops at 2.68 s.
    const at = (samples: Float32Array, rate: number, seconds: number) =>
      samples[Math.round(seconds * rate)]!;
    for (const seconds of [0.5, 1, 1.7, 2.5]) {
      // Each time falls on a whole sample at both rates, so the phases match exactly; 2.5 s still
      // precedes the fade.
      expect(at(heard, 16_000, seconds)).toBeCloseTo(at(played, 48_000, seconds), 3);
    }
    // 0.627 is 3 / ln(120) rounded up and 72 is 7200 / 100, so this index lands about 25 samples
    // past the real cut.
    const cut = Math.round(0.627 * Math.log(72) * 16_000);
    expect(heard.subarray(cut).every((x) => x === 0)).toBe(true);
    expect(heard).toHaveLength(3 * 16_000);
  });
});
