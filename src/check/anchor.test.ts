import { trueLoss } from '../testing/dryingPhones';
import {
  fan,
  type Phone,
  phoneSpeaker,
  record,
  rumble,
  type Take,
  talker,
} from '../testing/speakerModel';
import { analyseRecording } from './analysis';
import { decideCheck } from './decision';
import { EMPTY_HISTORY, vouched, withCheck } from './history';
import type { CheckResult } from './outcome';
import { lossAgainst } from './verdict';

// Model phones and rooms through the app's own analysis: the loss read
// against the same phone's dry check, taken over the 125–250 Hz anchor, which
// water on the membrane or in the port leaves where it was.
const RATE = 48_000;

type Room = { name: string; noiseDb: number; room?: Take['room'] };
const ROOMS: Room[] = [
  { name: 'a quiet room', noiseDb: -60 },
  { name: 'beside a fan', noiseDb: -30, room: fan },
  { name: 'with someone talking', noiseDb: -25, room: talker },
];
const WATER = [
  { name: 'water on the membrane alone', membraneWater: 0.8 },
  { name: 'a little water on the membrane', membraneWater: 0.6 },
  { name: 'water in the front port', portHz: 3000 },
  { name: 'water on the membrane and in the port', membraneWater: 0.5, portHz: 4500 },
];
const PHONES: Phone[] = [
  { resonanceHz: 700, q: 1.3, gainDb: -6 },
  { resonanceHz: 1100, q: 0.9, gainDb: -3 },
];

function measure(phone: Phone, water: Partial<Phone>, room: Room, seed: number): CheckResult {
  const speaker = phoneSpeaker(RATE, { ...phone, ...water });
  const take = { sampleRate: RATE, speaker, delaySeconds: 0.12, sixteenBit: true, seed, ...room };
  const outcome = analyseRecording(record(take), RATE);
  if (outcome.kind !== 'result') throw new Error(`no result: ${outcome.kind}`);
  return outcome.result;
}

describe.each(PHONES.map((phone) => [phone.resonanceHz, phone] as const))(
  'a phone resonating at %s Hz',
  (_hz, phone) => {
    const rows = ROOMS.flatMap((room) => {
      const dry = measure(phone, {}, room, 1);
      return WATER.map((water) => {
        const { name, ...wet } = water;
        const truth = trueLoss(phone, { membrane: wet.membraneWater ?? 0, portHz: wet.portHz });
        return {
          room: room.name,
          water: name,
          truth,
          loss: lossAgainst(measure(phone, wet, room, 2), dry),
        };
      });
    });

    it('reads every loss within 1.5 dB of the truth up to 15 dB, and never more than 1.5 dB above it', () => {
      for (const { truth, loss } of rows) {
        expect(loss).not.toBeNull();
        const shown = loss?.lossDb ?? NaN;
        expect(shown).toBeLessThanOrEqual(truth + 1.5);
        if (truth <= 15 && !loss?.atLeast) expect(Math.abs(shown - truth)).toBeLessThanOrEqual(1.5);
      }
    });

    it('reads membrane-only water (4–6 dB) as Muffled in every room', () => {
      const membrane = rows.filter(
        (row) => row.water.includes('membrane') && !row.water.includes('port'),
      );
      for (const { truth, loss } of membrane) {
        expect(truth).toBeGreaterThan(4);
        expect(truth).toBeLessThan(6);
        expect(loss?.lossDb).toBeGreaterThan(3.5);
      }
    });

    it('reads the same wet phone alike in a quiet room and beside a fan', () => {
      for (const water of WATER) {
        const [quiet, fanned] = ['a quiet room', 'beside a fan'].map(
          (room) =>
            rows.find((row) => row.room === room && row.water === water.name)?.loss?.lossDb ?? NaN,
        );
        expect(Math.abs((quiet ?? NaN) - (fanned ?? NaN))).toBeLessThan(1);
      }
    });
  },
);

it('gives no verdict by a busy road that drowns both anchor bands: too noisy at low pitches', () => {
  const phone = PHONES[1] as Phone;
  const quiet = measure(phone, {}, ROOMS[0] as Room, 1);
  const history = vouched(
    withCheck(EMPTY_HISTORY, {
      ...quiet,
      at: 1,
      verdict: { kind: 'unjudged' },
      vouched: false,
      inLoop: false,
    }),
    1,
  );
  const road = measure(phone, {}, { name: 'by a road', noiseDb: -20, room: rumble }, 3);
  expect(road.bands.filter((band) => band.centerHz <= 250).every((band) => !band.reliable)).toBe(
    true,
  );
  expect(decideCheck({ results: [road], at: 2, history, since: null, inLoop: false })).toEqual({
    kind: 'problem',
    problem: 'low-noise',
  });
});
