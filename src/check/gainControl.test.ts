// Microphones that ride their own level, simulated on the model speaker and
// room, through the real analysis and the verdict: the check refuses them,
// and whatever it lets through keeps the verdict's sign.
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
        // Let through: the same verdict, and (unless it acts below the tones) the same loss.
        expect([name, said.kind]).toEqual([name, truth.kind]);
        if (!row.below) {
          expect([name, Math.abs(said.lossDb - truth.lossDb) < 1]).toEqual([name, true]);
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
