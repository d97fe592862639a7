import {
  type Acceleration,
  FLAT_LIMIT_DEG,
  meanOf,
  movedSince,
  type Placement,
  placementOf,
  STILL_MS,
} from './flatness';

const rad = (deg: number) => (deg * Math.PI) / 180;

/** A phone at rest tipped `deg` about its x axis (top edge up), or face down past 90°. */
const tipped = (deg: number) => ({ x: 0, y: Math.sin(rad(deg)), z: Math.cos(rad(deg)) });

/** Readings every `stepMs` for `ms`, each `pose` plus the wobble `wobble(n)` on every axis. */
function readings(
  pose: { x: number; y: number; z: number },
  {
    ms = STILL_MS,
    stepMs = 100,
    wobble = (_n: number): number => 0,
  }: { ms?: number; stepMs?: number; wobble?: (n: number) => number } = {},
): Acceleration[] {
  return Array.from({ length: Math.floor(ms / stepMs) + 1 }, (_, n) => ({
    x: pose.x + wobble(n),
    y: pose.y + wobble(n + 7),
    z: pose.z + wobble(n + 13),
    at: 5_000 + n * stepMs,
  }));
}

// A sensor's own noise at rest: a few thousandths of a g.
const sensorNoise = (n: number) => 0.004 * Math.sin(n * 2.1);
// A hand's tremor and sway: a few hundredths.
const hand = (n: number) => 0.05 * Math.sin(n * 1.3);

describe('placementOf', () => {
  it.each<[string, Acceleration[], Placement]>([
    ['flat and still for a second', readings(tipped(0), { wobble: sensorNoise }), 'flat'],
    ['on a table leaning 2°', readings(tipped(2), { wobble: sensorNoise }), 'flat'],
    [
      `just inside ${FLAT_LIMIT_DEG}°`,
      readings(tipped(FLAT_LIMIT_DEG - 1), { wobble: sensorNoise }),
      'flat',
    ],
    ['flat and still for half a second only', readings(tipped(0), { ms: 500 }), 'settling'],
    ['one reading', readings(tipped(0), { ms: 0 }), 'settling'],
    ['no readings', [], 'settling'],
    [
      'a sensor that reports once a second',
      readings(tipped(0), { ms: 3_000, stepMs: 1_000 }),
      'settling',
    ],
    [`past ${FLAT_LIMIT_DEG}°`, readings(tipped(FLAT_LIMIT_DEG + 2)), 'tilted'],
    ['standing on its edge', readings(tipped(90)), 'tilted'],
    ['face down', readings(tipped(180), { wobble: sensorNoise }), 'face-down'],
    ['face down and leaning', readings(tipped(165)), 'face-down'],
    ['in a hand, tilted', readings(tipped(25), { wobble: hand }), 'tilted'],
    ['in a hand, held flat', readings(tipped(3), { wobble: hand }), 'moving'],
    ['falling', readings({ x: 0, y: 0, z: 0.2 }), 'moving'],
  ])('%s', (_name, samples, placement) => {
    expect(placementOf(samples)).toBe(placement);
  });

  it('a jolt a moment ago is moving, and flat again once a whole second has passed after it', () => {
    const samples = readings(tipped(0), { ms: 3_000, wobble: sensorNoise });
    const jolt = 10; // at 1 s
    samples[jolt] = { ...samples[jolt]!, x: 0.08 };
    expect(placementOf(samples.slice(0, jolt + 1))).toBe('moving');
    expect(placementOf(samples.slice(0, jolt + 11))).toBe('moving');
    expect(placementOf(samples.slice(0, jolt + 12))).toBe('flat');
  });

  it('turned face down a moment ago and back up is still moving', () => {
    const samples = readings(tipped(0), { ms: 1_500 });
    samples[12] = { ...samples[12]!, ...tipped(180) };
    expect(placementOf(samples)).toBe('moving');
  });
});

describe('movedSince', () => {
  const start = meanOf(readings(tipped(0), { wobble: sensorNoise }));
  it.each<[string, Acceleration[], boolean]>([
    ['lying as it was', readings(tipped(0), { ms: 300, wobble: sensorNoise }), false],
    // The loudspeaker shakes the phone: single readings jump, their mean does not.
    [
      'shaken by its own speaker',
      readings(tipped(0), { ms: 300, wobble: (n) => (n % 2 ? 0.12 : -0.12) }),
      false,
    ],
    ['tipped 8° (still within flat)', readings(tipped(8), { ms: 300 }), true],
    ['picked up', readings({ x: 0.1, y: 0.4, z: 1.2 }, { ms: 300 }), true],
    ['turned over', readings(tipped(180), { ms: 300 }), true],
    ['no readings yet', [], false],
  ])('%s', (_name, latest, moved) => {
    expect(movedSince(start, latest)).toBe(moved);
  });
});
