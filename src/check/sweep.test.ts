import { checkSound, sweepSamples } from './sweep';

describe('check sound', () => {
  it.each([44100, 48000])('at %p Hz: 0.5 s of silence, then 3 s of sweep at -6 dBFS', (rate) => {
    const sound = checkSound(rate);
    const peakOf = (from: number, to: number) =>
      sound
        .subarray(Math.round(from * rate), Math.round(to * rate))
        .reduce((p, x) => Math.max(p, Math.abs(x)), 0);

    expect(sound).toHaveLength(3.5 * rate);
    expect(peakOf(0, 0.5)).toBe(0);
    expect(20 * Math.log10(peakOf(0.5, 3.5))).toBeCloseTo(-6, 2);
    // 50 ms fades: near nothing at the very ends, full level once they are over.
    expect(peakOf(0.5, 0.502)).toBeLessThan(0.01);
    expect(peakOf(3.498, 3.5)).toBeLessThan(0.01);
    expect(peakOf(0.56, 0.6) / peakOf(0.5, 3.5)).toBeGreaterThan(0.99);
    expect(peakOf(3.4, 3.44) / peakOf(0.5, 3.5)).toBeGreaterThan(0.99);
  });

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
});
