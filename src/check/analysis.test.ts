import {
  type Speaker,
  expectedLevelsDb,
  flat,
  highShelf,
  muffled,
  noise,
  notch,
  record,
  SWEEP_RMS,
} from '../testing/speakerModel';
import { analyseRecording } from './analysis';
import { RECORDING_SECONDS } from './sweep';

const shelfAt1k = (rate: number): Speaker => ({ gainDb: 0, filters: [highShelf(rate, 1000, -12)] });
const twoKhzNotch = (rate: number): Speaker => ({ gainDb: 0, filters: [notch(rate, 2000, 2)] });

describe('speaker check analysis', () => {
  type Case = { speaker: string; at: (rate: number) => Speaker; delay: number; rate: number };
  it.each<Case>([
    { speaker: 'a flat', at: () => flat(), delay: 0, rate: 48000 },
    { speaker: 'a flat', at: () => flat(), delay: 0.3, rate: 48000 },
    { speaker: 'an 18 dB quieter flat', at: () => flat(-18), delay: 0.12, rate: 48000 },
    { speaker: 'a flat', at: () => flat(), delay: 0.21, rate: 44100 },
    { speaker: 'a -12 dB above 1 kHz', at: muffled, delay: 0, rate: 48000 },
    { speaker: 'a -12 dB above 1 kHz', at: muffled, delay: 0.17, rate: 48000 },
    { speaker: 'a -12 dB above 1 kHz', at: muffled, delay: 0.3, rate: 44100 },
    { speaker: 'a shelf of -12 dB centred on 1 kHz', at: shelfAt1k, delay: 0.05, rate: 48000 },
    { speaker: 'a 2 kHz notch', at: twoKhzNotch, delay: 0.09, rate: 48000 },
    { speaker: 'a 2 kHz notch', at: twoKhzNotch, delay: 0.3, rate: 48000 },
    { speaker: 'a 2 kHz notch', at: twoKhzNotch, delay: 0.26, rate: 44100 },
  ])(
    'reads $speaker speaker $delay s late at $rate Hz, noise 30 dB down',
    ({ at, delay, rate }) => {
      const speaker = at(rate);
      const expected = expectedLevelsDb(speaker, rate);
      const recording = record({ sampleRate: rate, speaker, delaySeconds: delay, noiseDb: -30 });

      const outcome = analyseRecording(recording, rate);

      if (outcome.kind !== 'result') throw new Error(`no result: ${outcome.kind}`);
      const { bands, midLevelDb } = outcome.result;
      expect(bands.map((band) => band.centerHz)).toEqual([125, 250, 500, 1000, 2000, 4000, 8000]);
      bands.forEach((band, b) => {
        expect(band.reliable).toBe(true);
        expect(Math.abs(band.levelDb - (expected[b] ?? NaN))).toBeLessThan(1);
      });
      const [, , , k1 = NaN, k2 = NaN, k4 = NaN] = expected;
      expect(Math.abs(midLevelDb - (k1 + k2 + k4) / 3)).toBeLessThan(1);
    },
  );

  const rate = 48000;
  const length = RECORDING_SECONDS * rate;
  /** A recording with `ms` of silence put in at `seconds`, the rest coming that much later. */
  const withGap = (recording: Float32Array, seconds: number, ms: number) => {
    const at = seconds * rate;
    const gap = (ms / 1000) * rate;
    const out = new Float32Array(recording.length);
    out.set(recording.subarray(0, at));
    out.set(recording.subarray(at, recording.length - gap), at + gap);
    return out;
  };
  it.each<[string, string, () => Float32Array]>([
    [
      'noise alone, as loud as noise 30 dB under the sweep',
      'too-noisy',
      () => noise(length, SWEEP_RMS / 31.6, 5),
    ],
    [
      'a sweep 5 dB under the noise',
      'too-noisy',
      () => record({ sampleRate: rate, speaker: flat(-26), noiseDb: 5 }),
    ],
    [
      'a clipped recording',
      'overload',
      () => record({ sampleRate: rate, speaker: flat(12), noiseDb: -30 }),
    ],
    ['silence', 'no-sweep', () => new Float32Array(length)],
    ['a faint hiss alone (-80 dBFS)', 'no-sweep', () => noise(length, 1e-4, 9)],
    [
      'a sweep that outlasts the recording',
      'no-sweep',
      () => record({ sampleRate: rate, delaySeconds: 0.6, noiseDb: -30, seconds: 3.8 }),
    ],
    ['a recording shorter than a sweep', 'no-sweep', () => new Float32Array(rate)],
    [
      'a sweep with 10 ms lost in its 1–4 kHz part',
      'broken-up',
      () => withGap(record({ sampleRate: rate, delaySeconds: 0.2, noiseDb: -50 }), 2.2, 10),
    ],
    [
      'a sweep with 2 ms lost in its first octave',
      'broken-up',
      () => withGap(record({ sampleRate: rate, delaySeconds: 0.2, noiseDb: -50 }), 0.9, 2),
    ],
  ])('calls %s %s', (_case, kind, recording) => {
    expect(analyseRecording(recording(), rate)).toEqual({ kind });
  });

  it('reads a quiet speaker in a silent room through a 16-bit microphone', () => {
    // Exact zeros all round the sweep and under its fades are the room, not a gap.
    const step = 1 / 32768;
    const recording = record({ sampleRate: rate, speaker: flat(-40), delaySeconds: 0.2 }).map(
      (sample) => Math.round(sample / step) * step,
    );
    expect(analyseRecording(recording, rate).kind).toBe('result');
  });
});
