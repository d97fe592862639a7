// Recorders that fool a check, simulated on the model speaker and room,
// through the real analysis and the verdict: a buffer lost or delivered
// twice, a late start, a slow recorder. Each room also gets a dry control
// that must read Clear and a wet one that must read Muffled.
import { loseBuffer, repeatBuffer, resample, startLate } from '../testing/recorderFaults';
import { flat, muffled, record, type Speaker, type Take } from '../testing/speakerModel';
import { analyseRecording } from './analysis';
import { type CheckOutcome, type CheckResult, someBandUnmeasured } from './outcome';
import { RECORDING_SECONDS, SWEEP_AT_SECONDS } from './sweep';
import { canBeReference, verdict } from './verdict';

/** The one place a verdict is made here: the decision the app takes on a check against its reference. */
const decide = (check: CheckResult, reference: CheckResult) => verdict(check, reference);

/** Whether a first check is kept as the phone's reference. */
const keepsAsReference = (check: CheckResult) => canBeReference(check);

/** What the check says: the verdict's kind, or the failure. */
const says = (outcome: CheckOutcome, reference: CheckResult) =>
  outcome.kind === 'result'
    ? (decide(outcome.result, reference)?.kind ?? 'no verdict')
    : outcome.kind;

const resultOf = (outcome: CheckOutcome): CheckResult => {
  if (outcome.kind !== 'result') throw new Error(`no result: ${outcome.kind}`);
  return outcome.result;
};

interface Room {
  readonly name: string;
  readonly rate: number;
  readonly take: Omit<Take, 'sampleRate' | 'speaker' | 'seconds'>;
}

const QUIET: Room = {
  name: 'a quiet room at 48 kHz',
  rate: 48_000,
  take: { noiseDb: -40, delaySeconds: 0.15 },
};
const NOISY: Room = {
  name: 'a noisy room at 44.1 kHz',
  rate: 44_100,
  take: { noiseDb: -20, delaySeconds: 0.05, seed: 3 },
};

/** The dry phone, and the same phone wet: -12 dB above 1 kHz (its worst band loses 12 dB). */
const speakers = (rate: number): Record<'dry' | 'wet', Speaker> => ({
  dry: flat(),
  wet: muffled(rate),
});

/** A recording in the room, running on `extraSeconds` past a check's length for the faults to draw on. */
const heard = (room: Room, speaker: Speaker, extraSeconds = 0, take: Partial<Take> = {}) =>
  record({
    sampleRate: room.rate,
    speaker,
    ...room.take,
    ...take,
    seconds: RECORDING_SECONDS + extraSeconds,
  });

const lengthOf = (room: Room) => Math.round(RECORDING_SECONDS * room.rate);

/** The phone's reference in the room: its dry check. */
const referenceIn = (room: Room) => resultOf(analyseRecording(heard(room, flat()), room.rate));

describe.each([QUIET, NOISY])('in $name', (room) => {
  const reference = referenceIn(room);
  const { dry, wet } = speakers(room.rate);
  const sources = { dry: heard(room, dry, 0.2), wet: heard(room, wet, 0.2) };

  it('a dry control reads clear and a wet one muffled', () => {
    const control = (source: Float32Array) =>
      says(analyseRecording(source.subarray(0, lengthOf(room)), room.rate), reference);
    expect([control(sources.dry), control(sources.wet)]).toEqual(['clear', 'muffled']);
  });

  // Where in the sweep (seconds from its start): under 250 Hz, between 250
  // and 500 Hz, at 1, 2 and between 4 and 8 kHz.
  const places = [0.3, 0.8, 1.4, 2, 2.6];
  const lengths = room === QUIET ? [2, 5, 10, 20, 50, 85, 100] : [2, 5, 20, 100];
  type Glitch = { fault: 'lost' | 'repeated'; ms: number; place: number };
  const glitches: Glitch[] = places.flatMap((place) =>
    lengths.flatMap((ms) => [
      { fault: 'lost' as const, ms, place },
      { fault: 'repeated' as const, ms, place },
    ]),
  );
  const withGlitch = (source: Float32Array, { fault, ms, place }: Glitch) => {
    const at = room.take.delaySeconds! + SWEEP_AT_SECONDS + place;
    const change = fault === 'lost' ? loseBuffer : repeatBuffer;
    return change(source, lengthOf(room), room.rate, at, ms / 1000);
  };

  it.each(glitches)('$ms ms $fault $place s into the sweep: broken up, dry or wet', (glitch) => {
    const outcomes = [sources.dry, sources.wet].map((source) =>
      analyseRecording(withGlitch(source, glitch), room.rate),
    );
    expect(outcomes).toEqual([{ kind: 'broken-up' }, { kind: 'broken-up' }]);
  });

  it.each([0.1, 0.25, 0.4, 0.5])(
    'a recorder that starts %p s after the sound still gives a result, clear or muffled',
    (late) => {
      const read = (speaker: Speaker) =>
        says(
          analyseRecording(
            startLate(
              heard(room, speaker, 0.6, { delaySeconds: 0 }),
              lengthOf(room),
              room.rate,
              late,
            ),
            room.rate,
          ),
          reference,
        );
      expect([read(dry), read(wet)]).toEqual(['clear', 'muffled']);
    },
  );

  it('a recorder that starts 1 s after the sound has missed the sweep’s start: no sweep', () => {
    const late = startLate(heard(room, dry, 1, { delaySeconds: 0 }), lengthOf(room), room.rate, 1);
    expect(analyseRecording(late, room.rate)).toEqual({ kind: 'no-sweep' });
  });
});

describe('a recorder at 16 kHz', () => {
  const slow = 16_000;
  const reference48 = referenceIn(QUIET);
  const { dry, wet } = speakers(QUIET.rate);
  /** The output at 48 kHz, the recorder at 16 kHz. */
  const behind48 = (speaker: Speaker) =>
    analyseRecording(resample(heard(QUIET, speaker), QUIET.rate, slow), slow, QUIET.rate);
  /** Output and recorder both at 16 kHz. */
  const all16 = (wetToo: boolean, seed = 1) =>
    analyseRecording(
      heard({ ...QUIET, rate: slow }, wetToo ? muffled(slow) : flat(), 0, { seed }),
      slow,
    );
  /** This phone's own reference: an earlier dry check at 16 kHz. */
  const reference16 = resultOf(all16(false, 2));

  it.each<[string, (speaker: 'dry' | 'wet') => CheckOutcome]>([
    ['behind a 48 kHz output', (speaker) => behind48(speaker === 'dry' ? dry : wet)],
    ['behind a 16 kHz output', (speaker) => all16(speaker === 'wet')],
  ])(
    '%s measures up to 4 kHz, leaves 8 kHz out, and reads a dry phone clear and a wet one muffled by about 12 dB',
    (_case, measure) => {
      const [dryCheck, wetCheck] = [resultOf(measure('dry')), resultOf(measure('wet'))];
      for (const check of [dryCheck, wetCheck]) {
        expect(check.bands.map((band) => band.measured !== false)).toEqual([
          true,
          true,
          true,
          true,
          true,
          true,
          false,
        ]);
        // The screen's line: the recorder could not check 8 kHz.
        expect(someBandUnmeasured(check)).toBe(true);
      }
      // Against a reference made at 48 kHz, and against its own made at 16 kHz,
      // which is kept as one though it has no 8 kHz.
      expect(keepsAsReference(reference16)).toBe(true);
      for (const reference of [reference48, reference16]) {
        expect(decide(dryCheck, reference)?.kind).toBe('clear');
        const muffledBy = decide(wetCheck, reference);
        expect(muffledBy?.kind).toBe('muffled');
        expect(Math.abs((muffledBy?.lossDb ?? NaN) - 12)).toBeLessThan(1.5);
      }
    },
  );

  it('told the wrong output rate, the sweep it hears is stretched: broken up', () => {
    expect(analyseRecording(resample(heard(QUIET, dry), QUIET.rate, slow), slow)).toEqual({
      kind: 'broken-up',
    });
  });
});
