// Microphones that ride their own level, simulated on the model speaker and
// room, through the real analysis and the verdict: the check refuses them,
// and whatever it lets through keeps the verdict's sign.
import type { Water } from '../testing/dryingPhones';
import { type Handset, type Placement, RATE, recordingsOf } from '../testing/everydayChecks';
import { reflectionOver } from '../testing/everydayRoom';
import { gainControl, type GainControl } from '../testing/recorderFaults';
import { flat, highShelf, muffled, record, type Speaker } from '../testing/speakerModel';
import { analyseRecording } from './analysis';
import type { CheckOutcome, CheckResult } from './outcome';
import { verdict } from './verdict';

/** The one place a verdict is made here: the decision the app takes on a check against its reference. */
const decide = (check: CheckResult, reference: CheckResult) => verdict(check, reference);

type Said = { kind: string; lossDb: number };
const says = (outcome: CheckOutcome, reference: CheckResult): Said => {
  if (outcome.kind !== 'result') return { kind: outcome.kind, lossDb: NaN };
  const said = decide(outcome.result, reference);
  return { kind: said?.kind ?? 'no verdict', lossDb: said?.lossDb ?? NaN };
};

/** The sweep 12 dB under full scale at the microphone, so a gain control has room to raise it. */
const GAIN_DB = -12;

describe.each([
  { name: 'a quiet room at 48 kHz', rate: 48_000, noiseDb: -40, delaySeconds: 0.15, seed: 1 },
  { name: 'a noisy room at 44.1 kHz', rate: 44_100, noiseDb: -20, delaySeconds: 0.05, seed: 3 },
])('in $name', ({ name: _name, rate, ...take }) => {
  const heard = (speaker: Speaker) => record({ sampleRate: rate, speaker, ...take });
  const reference = analyseRecording(heard(flat(GAIN_DB)), rate);
  if (reference.kind !== 'result') throw new Error(`the reference gave ${reference.kind}`);
  // The dry phone, wet (-12 dB above 1 kHz, 12 dB lost), and a little wet (-6 dB, 6 dB lost).
  const phones = {
    dry: heard(flat(GAIN_DB)),
    wet: heard(muffled(rate, GAIN_DB)),
    'a little wet': heard({ gainDb: GAIN_DB, filters: [highShelf(rate, 1000, -6)] }),
  };
  const controls = Object.fromEntries(
    Object.entries(phones).map(([name, samples]) => [
      name,
      says(analyseRecording(samples, rate), reference.result),
    ]),
  );

  it('a dry control reads clear and the wet ones muffled', () => {
    expect(Object.values(controls).map((said) => said.kind)).toEqual([
      'clear',
      'muffled',
      'muffled',
    ]);
  });

  type Row = GainControl & {
    /**
     * Acting only below both tones' levels (a target 9 dB under the sweep, 3 dB
     * of range): a wet phone's quiet top bands are raised where no tone reads
     * it, so a loss may read smaller, never of the other sign.
     */
    below?: true;
  };
  const rows: Row[] = [0.01, 0.2, 1, 4].flatMap((speedSeconds) => [
    { speedSeconds, rangeDb: 3, targetDbfs: -21, startDb: 0 },
    { speedSeconds, rangeDb: 12, targetDbfs: -21, startDb: 0 },
    { speedSeconds, rangeDb: 6, targetDbfs: -21, startDb: 4 },
    { speedSeconds, rangeDb: 12, targetDbfs: -30, startDb: 4 },
    { speedSeconds, rangeDb: 3, targetDbfs: -30, startDb: 0, below: true as const },
  ]);
  // One that starts 4 dB up and settles back over the check, level or not.
  rows.push({ speedSeconds: 10, rangeDb: 0, targetDbfs: -21, startDb: 4 });

  // Each phone through each gain control, once.
  const heardThrough = new Map(
    rows.map((row) => {
      const { below: _below, ...control } = row;
      const outcomes = Object.entries(phones).map(
        ([name, samples]) =>
          [
            name,
            says(analyseRecording(gainControl(samples, rate, control), rate), reference.result),
          ] as const,
      );
      return [row, outcomes];
    }),
  );

  it.each(rows)(
    'speed $speedSeconds s, range $rangeDb dB, target $targetDbfs dBFS, from $startDb dB: refused, or the verdict stands',
    (row) => {
      for (const [name, said] of heardThrough.get(row) ?? []) {
        const truth = controls[name]!;
        if (said.kind === 'level-adjusting' || said.kind === 'broken-up') continue;
        // Let through: the same verdict, and (unless it acts below the tones) the same loss within 0.3 dB.
        expect([name, said.kind]).toEqual([name, truth.kind]);
        if (!row.below) {
          expect([name, Math.abs(said.lossDb - truth.lossDb) <= 0.3]).toEqual([name, true]);
        }
      }
    },
  );

  it('refuses all but a few of them', () => {
    const kinds = [...heardThrough.values()].flat().map(([, said]) => said.kind);
    const refused = kinds.filter((kind) => kind === 'level-adjusting' || kind === 'broken-up');
    expect(refused.length / kinds.length).toBeGreaterThan(0.85);
  });
});

describe('a phone’s own speaker and microphone in a reverberant room (0.8 s, 12 dB direct to reverberant), someone talking 25 dB under the sweep', () => {
  // A steady tone gets the room's field at its one frequency, a passing sweep
  // mostly the direct sound: the tones are read against the response.
  const handset: Handset = {
    phone: { resonanceHz: 900, q: 1.1, gainDb: -12 },
    mic: { highPassHz: 150, presenceDb: 3, presenceHz: 4000 },
  };
  const placement = (gain?: GainControl): Placement => ({
    surface: 'table',
    room: {
      rt60: 0.8,
      drrDb: 12,
      tailSeconds: 0.007,
      reflections: [reflectionOver(0.7, 0.8)],
      seed: 1,
    },
    surfaceFilters: [],
    volumeDb: 0,
    noise: 'talker',
    noiseDb: -25,
    seed: 7,
    gain,
  });
  const heard = (water: Water, gain?: GainControl) =>
    analyseRecording(recordingsOf(handset, water, placement(gain))(1, 0.15), RATE);
  const reference = analyseRecording(
    recordingsOf(handset, { membrane: 0 }, placement())(0, 0.2),
    RATE,
  );
  if (reference.kind !== 'result') throw new Error(`the reference gave ${reference.kind}`);
  const waters: Record<string, Water> = {
    dry: { membrane: 0 },
    wet: { membrane: 0.6, portHz: 3000 },
    'a little wet': { membrane: 0.5 },
  };

  it('a fixed gain is never taken for one that adjusts: the dry phone reads clear and the wet ones muffled', () => {
    expect(Object.values(waters).map((water) => says(heard(water), reference.result).kind)).toEqual(
      ['clear', 'muffled', 'muffled'],
    );
  });

  it('a gain control that starts 18 dB up and settles during the check is refused, dry or wet', () => {
    const settling = { speedSeconds: 4, rangeDb: 18, targetDbfs: -20, startDb: 18 };
    expect(Object.values(waters).map((water) => heard(water, settling).kind)).toEqual([
      'level-adjusting',
      'level-adjusting',
      'level-adjusting',
    ]);
  });
});
