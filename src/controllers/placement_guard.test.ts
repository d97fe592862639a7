/*
 * Drives the check, alone and inside the loop, over a fake accelerometer and fake timers to pin
 * down when recording may begin and what ends it. `register` builds new fakes and controllers and
 * leaves the sensor and microphone in shared variables, so a test calls it first and then changes
 * the pose, the shaking or the microphone through them. Time passes only through the fake clock,
 * mostly by way of `pass`, and `microphone.measures` tells whether a recording was begun. Going
 * from waiting to recording, failing on a move, missing sensors and cancelled waits are covered in
 * turn.
 */
import { put } from '../framework/registry';
import { accelerometerPlacement } from '../platform/placement/placement.native';
import { installPlatform } from '../platform/services';
import { highShelf } from '../preview/modelSpeaker';
import {
  FakeAccelerometer,
  type Pose,
  POSES,
  type SensorPlatform,
} from '../testing/fakeAccelerometer';
import { FakeAudio } from '../testing/fakeAudio';
import { FakeKeepAwake } from '../testing/fakeKeepAwake';
import { FakeMicrophone } from '../testing/fakeMicrophone';
import { FakeRoute } from '../testing/fakeRoute';
import { flushPromises } from '../testing/flushPromises';
import { MemoryStore } from '../testing/memoryStore';
import { recordLog } from '../testing/recordLog';
import { flat, record } from '../testing/speakerModel';
import { CheckController } from './check_controller';
import { CleanLoopController } from './clean_loop_controller';
import { GameController } from './game_controller';
import { SILENT_SENSOR_MS } from './placement_guard';

let sensor: FakeAccelerometer;
let microphone: FakeMicrophone;
let lines: string[];
/** How far the next sensor's clock runs slow. */
let slowBy = 0;

/** The check over expo-sensors' accelerometer as `os` gives it, the phone lying as `pose`. */
function register(os: 'ios' | 'android' | SensorPlatform, pose: Pose = POSES.flat) {
  sensor = new FakeAccelerometer(os);
  // Taken over here, so `slowBy` has to be set before `register` runs; a later change does not
  // reach this sensor.
  sensor.rateError = slowBy;
  sensor.pose = pose;
  microphone = new FakeMicrophone();
  microphone.state = 'granted';
  microphone.hear = (_, rate) =>
    record({ sampleRate: rate, speaker: flat(), delaySeconds: 0.1, noiseDb: -50 });
  installPlatform({
    audio: new FakeAudio(),
    keepAwake: new FakeKeepAwake(),
    microphone,
    route: new FakeRoute(),
    storage: new MemoryStore(),
    placement: accelerometerPlacement(sensor, sensor.os === 'ios' ? -1 : 1),
  });
  const game = put(new GameController());
  const check = put(new CheckController());
  const loop = put(new CleanLoopController());
  game.setup(() => {});
  return { game, check, loop };
}

/** Moves the clock `ms` on, 50 ms at a time, letting promises run between. */
async function pass(ms: number) {
  // Flushing before each advance lets promise chains arm their timers before the clock moves; the
  // flush after the loop settles what the last 50 ms set off. `pass(100)` makes two turns, while
  // `pass(0)` makes none and runs pending promises with the clock standing still.
  for (let t = 0; t < ms; t += 50) {
    await flushPromises();
    jest.advanceTimersByTime(50);
  }
  await flushPromises();
}

beforeEach(() => {
  jest.useFakeTimers();
  lines = recordLog();
});
afterEach(() => jest.useRealTimers());

// Each at the rate the phone gives the check's 100 ms: iOS 10 readings a second,
// Android 12 and later 5 (200 ms, SENSOR_DELAY_NORMAL, whatever the interval),
// Android 11 about 10, and an Android sensor whose clock runs a quarter slow (4 a second).
const PHONES: [string, SensorPlatform, number][] = [
  ['iOS', { os: 'ios' }, 0],
  ['Android 14', { os: 'android', apiLevel: 34 }, 0],
  ['Android 11', { os: 'android', apiLevel: 30 }, 0],
  ['Android 14, a slow sensor', { os: 'android', apiLevel: 34 }, 0.25],
];

describe.each(PHONES)('a check on %s', (_name, os, rateError) => {
  beforeEach(() => {
    // Set in a hook because Jest runs the describe bodies of every phone before the first test:
    // assigned there, the last row's 0.25 would hold for all of them.
    slowBy = rateError;
  });
  afterEach(() => {
    slowBy = 0;
  });

  it('lying flat and still, starts by itself after a second and never asks to lay the phone down', async () => {
    const { check } = register(os);
    const states = new Set<string>();
    // Collects the states passed through, since a brief 'waiting' would be gone from the final
    // value.
    check.placement.state.subscribe(() => states.add(check.placement.state.value));
    // Not awaited: the check needs the fake clock to move, and awaiting it here would keep `pass`
    // from ever running.
    void check.check();
    await pass(500);
    expect(microphone.measures).toBe(0);
    // Settling: not listening yet.
    expect(check.state.value).toEqual({ kind: 'measuring', take: 1, listening: false });
    await pass(1_500);
    expect(microphone.measures).toBe(1);
    await pass(3_000);
    expect(check.state.value).toMatchObject({ kind: 'result' });
    expect(states.has('waiting')).toBe(false);
    // The sensor is read only during the check.
    expect(sensor.observing).toBe(false);
  });

  // The shaking is given as a function because this table is built before any test has called
  // `register`, when there is no sensor yet to change.
  it.each([
    ['tilted 30°', POSES.tilted, () => {}],
    ['face down', POSES.faceDown, () => {}],
    ['held in a hand', POSES.flat, () => (sensor.wobble = (n) => 0.05 * Math.sin(n * 1.3))],
  ])('%s: waits with the line, then starts once laid flat', async (_name, pose, shake) => {
    const { check } = register(os, pose);
    shake();
    void check.check();
    // Far beyond `SILENT_SENSOR_MS`: the first reading calls off that timer, so a phone that
    // reports but lies wrongly is waited for without a limit.
    await pass(10_000);
    expect(microphone.measures).toBe(0);
    expect(check.state.value).toEqual({ kind: 'measuring', take: 1, listening: false });
    expect(check.placement.state.value).toBe('waiting');

    sensor.pose = POSES.flat;
    sensor.wobble = () => 0;
    await pass(500);
    // Put down, the line stays until the phone has lain still for a second.
    expect(check.placement.state.value).toBe('waiting');
    expect(microphone.measures).toBe(0);
    await pass(1_000);
    expect(microphone.measures).toBe(1);
    await pass(3_000);
    expect(check.state.value).toMatchObject({ kind: 'result' });
  });

  // The 8° pose comes to y ≈ 0.139 and z ≈ 0.990, still of length 1, so it differs from lying flat
  // in direction alone.
  it.each([
    ['picked up', POSES.pickedUp],
    ['turned over', POSES.faceDown],
    ['tilted 30°', POSES.tilted],
    // Within the 10° a check starts at, but not where it started.
    [
      'lifted at one edge by 8°',
      { x: 0, y: Math.sin((8 * Math.PI) / 180), z: Math.cos((8 * Math.PI) / 180) },
    ],
  ])('%s during the recording: fails, keeps nothing, and stops the sensor', async (_name, pose) => {
    const { check } = register(os);
    // Held open, so that the recording is still going when the pose changes. `finish` is not
    // called here: the move is what has to end it.
    microphone.hold = true;
    void check.check();
    await pass(1_500);
    expect(microphone.measuring).toBe(true);
    sensor.pose = pose;
    await pass(1_000);
    expect(microphone.measuring).toBe(false);
    expect(check.state.value).toEqual({ kind: 'failed', problem: 'phone-moved' });
    expect(check.history.value.checks).toHaveLength(0);
    // A move by itself does not stop the readings, as the guard merely calls `onMoved`; the sensor
    // goes quiet once the failed check ends the guard.
    expect(sensor.observing).toBe(false);
  });

  it("the speaker's own shaking of the phone during the recording is no move", async () => {
    const { check } = register(os);
    microphone.hold = true;
    void check.check();
    await pass(1_500);
    // Neighbouring values cancel out, 0.15 − 0.15 = 0, though a single one is well off rest. The
    // shaking begins after the phone has settled, so the position it is compared with was taken
    // while still.
    sensor.wobble = (n) => (n % 2 ? 0.15 : -0.15);
    await pass(2_000);
    microphone.finish();
    await pass(3_000);
    expect(check.state.value).toMatchObject({ kind: 'result' });
  });
});

describe('no sensor to read: the check starts at the tap', () => {
  // A sensor that answers that it is absent is an ordinary case and logs nothing; one that throws
  // is caught, logged once and then treated the same way. Face down, the phone would be kept
  // waiting if its pose were read.
  it.each([
    ['no accelerometer', () => (sensor.present = false), 0],
    ['a sensor module that cannot be reached', () => (sensor.refuse = true), 1],
  ])('%s', async (_name, lose, logged) => {
    const { check } = register('android', POSES.faceDown);
    lose();
    void check.check();
    await pass(0);
    expect(microphone.measures).toBe(1);
    expect(check.placement.state.value).toBe('idle');
    expect(lines).toHaveLength(logged);
  });

  it('a sensor that never reports: after a moment, with one line in the log', async () => {
    const { check } = register('ios');
    sensor.wobble = () => 0;
    // The subscription succeeds but brings no reading, which leaves the silence timer as the way
    // out of the wait.
    jest.spyOn(sensor, 'addListener').mockReturnValue({ remove: () => {} });
    void check.check();
    // The two steps stand either side of the 2,000 ms limit: nothing at 1,900 ms, recording by
    // 2,100 ms.
    await pass(SILENT_SENSOR_MS - 100);
    expect(microphone.measures).toBe(0);
    await pass(200);
    expect(microphone.measures).toBe(1);
    expect(lines).toEqual(['The accelerometer gave no reading: the check goes on without it']);
  });
});

describe('ending a wait', () => {
  it('leaving the check screen while the check waits: nothing is measured and the sensor stops', async () => {
    const { check, game } = register('ios', POSES.faceDown);
    void check.check();
    await pass(2_000);
    expect(sensor.observing).toBe(true);
    check.cancel();
    await pass(0);
    expect(sensor.observing).toBe(false);
    expect(check.state.value).toEqual({ kind: 'ready' });
    expect(check.placement.state.value).toBe('idle');
    expect(game.checking).toBe(false);
    // Lying flat would now satisfy the wait, so this shows that the cancelled check does not come
    // back to life.
    sensor.pose = POSES.flat;
    await pass(3_000);
    expect(microphone.measures).toBe(0);
  });

  it("cancelled before the sensor's answer: it is never subscribed", async () => {
    const { check } = register('android');
    const listens = jest.spyOn(sensor, 'addListener');
    void check.check();
    // A single turn of the promise queue, where `pass` would let the wait go on to subscribe.
    // Cancelling here changes the guard's id, so `settle` returns 'cancelled' before it reaches
    // `watch`.
    await Promise.resolve();
    check.cancel();
    await pass(3_000);
    expect(listens).not.toHaveBeenCalled();
    expect(microphone.measures).toBe(0);
  });

  // One row for each state a wait can be in: 400 ms is too short for the second of stillness, so
  // the flat phone is still 'settling'.
  it.each([
    ['tilted, waiting with the line', POSES.tilted, 2_000, 'waiting'],
    ['flat, not yet still for a second', POSES.flat, 400, 'settling'],
  ])(
    "the loop's Stop while its check waits (%s) ends the check and the sensor",
    async (_name, pose, ms, placement) => {
      const { check, loop } = register('android', pose);
      void loop.start();
      await pass(ms);
      expect(loop.state.value).toMatchObject({ kind: 'checking' });
      expect(check.placement.state.value).toBe(placement);
      loop.stop();
      await pass(0);
      expect(sensor.observing).toBe(false);
      expect(check.state.value).toEqual({ kind: 'ready' });
      sensor.pose = POSES.flat;
      await pass(3_000);
      expect(microphone.measures).toBe(0);
    },
  );

  it("a loop's check after a round waits for the phone to lie flat again", async () => {
    const { loop, check } = register('ios');
    void check.check();
    await pass(5_000);
    expect(check.state.value).toMatchObject({ kind: 'result' });
    jest.advanceTimersByTime(120_000);
    // Muffled from now on, so the loop cleans.
    microphone.hear = (_, rate) =>
      record({
        sampleRate: rate,
        speaker: { gainDb: 0, filters: [highShelf(rate, 700, -12)] },
        delaySeconds: 0.1,
        noiseDb: -50,
      });
    void loop.start();
    await pass(5_000);
    expect(loop.state.value).toMatchObject({ kind: 'cleaning', round: 1 });
    // One recording from the check made first and one from the check that opens the loop.
    expect(microphone.measures).toBe(2);
    // Picked up during the run and left tilted.
    sensor.pose = POSES.tilted;
    // Goes on second by second until the round is over, for 200 s at most, so a loop that never
    // gets back to checking fails the next expectation instead of hanging.
    for (let step = 0; step < 200 && loop.state.value.kind !== 'checking'; step++)
      await pass(1_000);
    expect(loop.state.value).toMatchObject({ kind: 'checking', round: 1 });
    await pass(5_000);
    expect(check.placement.state.value).toBe('waiting');
    // Still two after five seconds tilted: having been flat for the earlier checks does not count,
    // as each `settle` clears the old readings and starts afresh.
    expect(microphone.measures).toBe(2);
    sensor.pose = POSES.flat;
    await pass(1_500);
    expect(microphone.measures).toBe(3);
  });
});
