import { EMPTY_HISTORY, type StoredCheck, vouched, withCheck } from './history';
import {
  type Biquad,
  type Speaker,
  type Take,
  expectedLevelsDb,
  flat,
  highShelf,
  lowPass,
  muffled,
  noise,
  notch,
  record,
  rumble,
  small,
  SWEEP_RMS,
  talker,
  trueLossDb,
} from '../testing/speakerModel';
import { analyseRecording, analysisSteps, type LevelStepReading } from './analysis';
import { runSteps } from './fft';
import { LEVEL_STEP_DB, LEVEL_TONES_AT_SECONDS, RECORDING_SECONDS } from './sweep';
import type { CheckResult } from './outcome';
import { changeDb, verdict as verdictOf } from './verdict';

/** A result as the history keeps it, before any word on it. */
const kept = (result: CheckResult, at: number): StoredCheck => ({
  ...result,
  at,
  verdict: { kind: 'unjudged' },
  vouched: false,
  inLoop: false,
});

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
      () => withGap(record({ sampleRate: rate, delaySeconds: 0.2, noiseDb: -50 }), 3, 10),
    ],
    [
      'a sweep with 2 ms lost in its first octave',
      'broken-up',
      () => withGap(record({ sampleRate: rate, delaySeconds: 0.2, noiseDb: -50 }), 1.4, 2),
    ],
  ])('calls %s %s', (_case, kind, recording) => {
    expect(analyseRecording(recording(), rate)).toEqual({ kind });
  });

  it.each<[string, number, string, number]>([
    ['a steady microphone', 0, 'result', LEVEL_STEP_DB],
    // Riding its gain up 4 dB from the end of the sweep on: the second tone reads louder.
    ['a microphone raising its gain after the sweep', 4, 'level-adjusting', LEVEL_STEP_DB - 4],
  ])('tells its reading of the known level step: %s', (_name, raiseDb, kind, stepDb) => {
    const recording = record({
      sampleRate: rate,
      speaker: flat(-18),
      delaySeconds: 0.1,
      noiseDb: -30,
    });
    const from = Math.round((0.1 + (LEVEL_TONES_AT_SECONDS[1] - 0.05)) * rate);
    for (let n = from; n < recording.length; n++)
      recording[n] = (recording[n] ?? 0) * 10 ** (raiseDb / 20);
    const readings: LevelStepReading[] = [];
    const outcome = runSteps(
      analysisSteps(recording, rate, rate, (reading) => readings.push(reading)),
    );
    expect(outcome.kind).toBe(kind);
    expect(readings).toHaveLength(1);
    const [{ firstDb, secondDb, sweepDb } = { firstDb: NaN, secondDb: NaN, sweepDb: NaN }] =
      readings;
    expect(Math.abs(firstDb - secondDb - stepDb)).toBeLessThan(0.5);
    expect(Math.abs(sweepDb - firstDb)).toBeLessThan(0.5);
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

describe('simulated phones, rooms and users, through the analysis and the verdict', () => {
  const rate = 48000;
  const measure = (take: Omit<Take, 'sampleRate'>) => {
    const outcome = analyseRecording(
      record({ sampleRate: rate, delaySeconds: 0.15, ...take }),
      rate,
    );
    return outcome.kind === 'result' ? outcome.result : outcome.kind;
  };
  const dry = measure({ noiseDb: -40 });
  if (typeof dry === 'string') throw new Error(`the dry phone gave ${dry}`);
  const reference = vouched(withCheck(EMPTY_HISTORY, kept(dry, 0)), 0);

  const shelf = (hz: number, db: number) => (r: number) => filtered(highShelf(r, hz, db));
  const filtered = (...filters: Biquad[]): Speaker => ({ gainDb: 0, filters });

  type Condition = {
    name: string;
    speaker: (rate: number) => Speaker;
    take?: Omit<Take, 'sampleRate' | 'speaker'>;
    reads: 'clear' | 'muffled';
    /** The speaker's true loss in its worst 1–8 kHz band, in dB (none: 0). */
    truth?: number;
    /** Bands sank into the noise: the loss read is the least it can be, never more than the truth. */
    bound?: true;
  };
  it.each<Condition>([
    { name: 'the volume 6 dB down', speaker: () => flat(-6), reads: 'clear', truth: 0 },
    { name: 'the volume 3 dB down', speaker: () => flat(-3), reads: 'clear', truth: 0 },
    { name: 'the volume 3 dB up', speaker: () => flat(3), reads: 'clear', truth: 0 },
    {
      name: 'the volume at full, undithered 16-bit',
      speaker: () => flat(),
      take: { noiseDb: -60, sixteenBit: true },
      reads: 'clear',
      truth: 0,
    },
    { name: 'a -6 dB shelf at 1 kHz', speaker: shelf(1000, -6), reads: 'muffled', truth: 6 },
    { name: 'a -12 dB shelf at 1 kHz', speaker: shelf(1000, -12), reads: 'muffled', truth: 12 },
    { name: 'a -20 dB shelf at 1 kHz', speaker: shelf(1000, -20), reads: 'muffled', truth: 20 },
    { name: 'a -6 dB shelf at 2 kHz', speaker: shelf(2000, -6), reads: 'muffled', truth: 6 },
    { name: 'a -12 dB shelf at 2 kHz', speaker: shelf(2000, -12), reads: 'muffled', truth: 11.9 },
    { name: 'a -20 dB shelf at 2 kHz', speaker: shelf(2000, -20), reads: 'muffled', truth: 19.8 },
    {
      name: 'a -12 dB shelf at 1 kHz, 6 dB quieter',
      speaker: (r) => muffled(r, -6),
      reads: 'muffled',
      truth: 12,
    },
    {
      name: 'a membrane weighed down: low-pass at 1.5 kHz',
      speaker: (r) => filtered(lowPass(r, 1500, Math.SQRT1_2)),
      reads: 'muffled',
      truth: 29,
    },
    {
      name: 'a broad 3 kHz notch',
      speaker: (r) => filtered(notch(r, 3000, 0.7)),
      reads: 'muffled',
      truth: 7.3,
    },
    // Its high bands sink into the noise: they still count, as upper bounds.
    {
      name: 'a -20 dB shelf at 1 kHz in a noisy room',
      speaker: shelf(1000, -20),
      take: { noiseDb: -12 },
      reads: 'muffled',
      truth: 20,
      bound: true,
    },
  ])(
    '$name reads $reads, by the truth ($truth dB)',
    ({ speaker, take, reads, truth = 0, bound }) => {
      const at = speaker(rate);
      const result = measure({ speaker: at, noiseDb: -40, ...take });
      if (typeof result === 'string') throw new Error(`no result: ${result}`);
      expect(Math.abs(trueLossDb({ ...at, gainDb: 0 }, rate) - truth)).toBeLessThan(0.05);

      const verdict = verdictOf(result, dry);

      expect(verdict?.kind).toBe(reads);
      const lossDb = verdict?.lossDb ?? NaN;
      if (reads === 'clear') {
        expect(Math.abs(lossDb)).toBeLessThan(0.5);
        expect(Math.abs(changeDb(result, dry) ?? NaN)).toBeLessThan(0.5);
      } else if (bound) {
        expect(lossDb).toBeLessThanOrEqual(truth + 0.5);
      } else {
        expect(Math.abs(lossDb - truth)).toBeLessThanOrEqual(1.5);
      }
    },
  );

  it('never takes a resonance (low-pass at 3 kHz, Q 3) as the reference', () => {
    // 12 dB down, so its 10 dB peak stays under full scale.
    const resonant = measure({
      speaker: { gainDb: -12, filters: [lowPass(rate, 3000, 3)] },
      noiseDb: -40,
    });
    if (typeof resonant === 'string') throw new Error(`no result: ${resonant}`);
    const history = withCheck(withCheck(reference, kept(resonant, 1)), kept(resonant, 2));
    expect(history.reference).toBe(reference.reference);
    expect(verdictOf(resonant, dry)?.kind).toBe('muffled');
  });

  it.each<[string, Omit<Take, 'sampleRate'>, string]>([
    [
      'a small speaker (high-pass at 450 Hz), quiet, in a silent room, 16-bit',
      { speaker: { ...small(rate, 450), gainDb: -24 }, sixteenBit: true },
      'result',
    ],
    [
      'a small speaker (high-pass at 600 Hz), quiet, in a silent room, 16-bit',
      { speaker: { ...small(rate, 600), gainDb: -24 }, sixteenBit: true },
      'result',
    ],
    [
      'a dry phone clipped at half of full scale',
      { speaker: flat(3), noiseDb: -40, clipAt: 0.5 },
      'overload',
    ],
  ])('%s', (_case, take, kind) => {
    const result = measure(take);
    expect(typeof result === 'string' ? result : 'result').toBe(kind);
  });

  it('reads a single talker at 10 dB SNR as a result in at least 19 of 20 rooms', () => {
    const seeds = Array.from({ length: 20 }, (_, seed) => seed + 1);
    const kinds = seeds.map((seed) => {
      // The sweep as a phone's microphone hears it, well under full scale: the
      // voice's peaks then clip nothing.
      const result = measure({ speaker: flat(-12), noiseDb: -10, room: talker, seed });
      return typeof result === 'string' ? result : 'result';
    });
    expect(kinds.filter((kind) => kind === 'result').length).toBeGreaterThanOrEqual(19);
  });

  // Its anchor bands drowned: no verdict, where the levels as they stand would read the volume as water.
  it('gives no verdict for a wet small speaker by a busy road, most of its bands sunk', () => {
    const speaker = { ...small(rate, 600), gainDb: -12 };
    const wet = { ...speaker, filters: [...speaker.filters, highShelf(rate, 1000, -20)] };
    const ownDry = measure({ speaker, noiseDb: -40 });
    const result = measure({ speaker: wet, noiseDb: -12, room: rumble });
    if (typeof ownDry === 'string' || typeof result === 'string') throw new Error('no result');
    // 125 and 250 Hz drown in the rumble, 4 and 8 kHz sank with the water.
    expect(result.bands.filter((band) => !band.reliable)).toHaveLength(4);
    expect(verdictOf(result, ownDry)).toBeNull();
  });

  it('leaves a recorder’s leading zeros out of the noise floor', () => {
    // The noise is measured from 0.29 s on; the recorder is silent until 0.6 s.
    const take = { noiseDb: -20, delaySeconds: 0.3, seed: 4 };
    const plain = measure(take);
    const warming = measure({ ...take, warmUpSeconds: 0.6 });
    if (typeof plain === 'string' || typeof warming === 'string') throw new Error('no result');
    warming.bands.forEach((band, b) => {
      expect(Math.abs(band.snrDb - (plain.bands[b]?.snrDb ?? NaN))).toBeLessThan(1.5);
    });
  });
});
