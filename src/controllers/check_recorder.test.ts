// The check controller over recorders that fool a check: a broken-up or a
// level-riding recording never reaches the history (a broken-up one is made
// again once by itself), and a recorder slower than the output gives a result
// from the bands it holds.
import { put } from '../framework/registry';
import { installPlatform } from '../platform/services';
import { FakeAudio } from '../testing/fakeAudio';
import { FakeKeepAwake } from '../testing/fakeKeepAwake';
import { FakeMicrophone } from '../testing/fakeMicrophone';
import { FakeRoute } from '../testing/fakeRoute';
import { MemoryStore } from '../testing/memoryStore';
import { recordLog } from '../testing/recordLog';
import { gainControl, loseBuffer, repeatBuffer, resample } from '../testing/recorderFaults';
import { flat, muffled, record } from '../testing/speakerModel';
import { RECORDING_SECONDS, SWEEP_AT_SECONDS } from '../check/sweep';
import { CheckController } from './check_controller';
import { GameController } from './game_controller';

/** A microphone whose recorder runs slower than the output it plays through. */
class SlowRecorder extends FakeMicrophone {
  /**
   * Sound sampled at 16,000 a second holds nothing above 8,000 Hz, so the top band lies right at
   * the edge of what this recorder can keep.
   */
  recordRate = 16_000;

  /**
   * The signal is made and heard at the output's rate, then thinned to the recorder's. The
   * returned sampleRate has to be the recorder's, or the samples would be read as a shorter,
   * higher sound.
   */
  override async measure(
    makeSignal: (sampleRate: number) => Float32Array<ArrayBuffer>,
    seconds: number,
  ) {
    const played = await super.measure(makeSignal, seconds);
    return {
      samples: resample(played.samples, this.rate, this.recordRate),
      sampleRate: this.recordRate,
    };
  }
}

let microphone: FakeMicrophone;
let store: MemoryStore;

/**
 * Takes the store that beforeEach made, so each test starts with nothing saved. The platform goes
 * in before the controllers are constructed.
 */
function register(mic: FakeMicrophone = new FakeMicrophone()) {
  microphone = mic;
  microphone.state = 'granted';
  installPlatform({
    audio: new FakeAudio(),
    keepAwake: new FakeKeepAwake(),
    microphone,
    route: new FakeRoute(),
    storage: store,
  });
  put(new GameController());
  return put(new CheckController());
}

/**
 * The check waits on the fake clock, so it is started without awaiting and moved on 16 ms at a
 * time, with a turn for pending promises before each step. The state must already be 'measuring'
 * when check() returns, or the loop is skipped. 400 frames make 6.4 s; a check needing longer
 * would leave the last await hanging, as nothing moves the clock any more.
 */
async function runCheck(check: CheckController): Promise<void> {
  const done = check.check();
  for (let frame = 0; frame < 400 && check.state.value.kind === 'measuring'; frame++) {
    await Promise.resolve();
    jest.advanceTimersByTime(16);
  }
  await done;
}

const DELAY = 0.1;
const length = (rate: number) => Math.round(RECORDING_SECONDS * rate);
/**
 * Recorded 0.2 s longer than needed, so that with 10 ms taken out there is still enough sound to
 * fill length(rate).
 */
const source = (rate: number) =>
  record({ sampleRate: rate, delaySeconds: DELAY, noiseDb: -40, seconds: RECORDING_SECONDS + 0.2 });
/**
 * Turns a time within the sweep into a time within the recording, which also holds the delay and
 * the lead-in before the sweep.
 */
const intoSweep = (seconds: number) => DELAY + SWEEP_AT_SECONDS + seconds;

beforeEach(() => {
  jest.useFakeTimers();
  store = new MemoryStore();
  recordLog();
});
afterEach(() => jest.useRealTimers());

describe('CheckController over faulty recorders', () => {
  it.each([
    {
      name: '10 ms lost at 2 kHz',
      // At 2 kHz, 10 ms is 20 whole cycles.
      hear: (rate: number) => loseBuffer(source(rate), length(rate), rate, intoSweep(1.9), 0.01),
      problem: 'broken-up',
      measures: 2,
    },
    {
      name: '85 ms repeated at 500 Hz',
      hear: (rate: number) => repeatBuffer(source(rate), length(rate), rate, intoSweep(1), 0.085),
      problem: 'broken-up',
      measures: 2,
    },
    {
      name: 'a gain control 4 dB up at the start, settling over the check',
      hear: (rate: number) =>
        gainControl(
          record({ sampleRate: rate, speaker: flat(-12), delaySeconds: DELAY, noiseDb: -40 }),
          rate,
          {
            speedSeconds: 10,
            rangeDb: 0,
            targetDbfs: -21,
            startDb: 4,
          },
        ),
      problem: 'level-adjusting',
      measures: 2,
    },
  ])('$name: says $problem, keeps nothing', async ({ hear, problem, measures }) => {
    const check = register();
    // A dry reference first: the faulty check must not move it.
    microphone.hear = (_signal, rate) =>
      record({ sampleRate: rate, delaySeconds: DELAY, noiseDb: -40 });
    await runCheck(check);
    const before = check.history.value;
    // Copied out of the live store: comparing the store with itself afterwards would pass whatever
    // had been written.
    const saved = [...store.items.entries()];
    microphone.measures = 0;

    microphone.hear = (_signal, rate) => hear(rate);
    await runCheck(check);

    expect(check.state.value).toEqual({ kind: 'failed', problem });
    // The fault is in every recording from here on, so the check's own second try meets it as
    // well: two recordings, then the failure.
    expect(microphone.measures).toBe(measures);
    // Compared by identity: even an equal history put in its place would show that the refused
    // check had touched it.
    expect(check.history.value).toBe(before);
    expect([...store.items.entries()]).toEqual(saved);
  });

  it('a 16 kHz recorder behind a 48 kHz output: a result without 8 kHz, kept as the dry reference, and muffled when wet', async () => {
    const check = register(new SlowRecorder());
    microphone.hear = (_signal, rate) =>
      record({ sampleRate: rate, delaySeconds: DELAY, noiseDb: -40 });
    await runCheck(check);
    const first = check.state.value;
    if (first.kind !== 'result') throw new Error(`no result: ${JSON.stringify(first)}`);
    // A band without the flag counts as measured; only an explicit false marks one the recording
    // could not hold.
    expect(first.check.bands.map((band) => band.measured ?? true)).toEqual([
      true,
      true,
      true,
      true,
      true,
      true,
      false,
    ]);
    // The user says it was dry: a reference with no 8 kHz band.
    await check.answerDry(first.check.at, true);
    expect(check.history.value.reference?.at).toBe(first.check.at);

    microphone.hear = (_signal, rate) =>
      record({ sampleRate: rate, speaker: muffled(rate), delaySeconds: DELAY, noiseDb: -40 });
    await runCheck(check);
    // Neither the reference nor this check has an 8 kHz level, so the verdict has to come from the
    // six bands below it.
    expect(check.state.value).toMatchObject({
      kind: 'result',
      check: { verdict: { kind: 'muffled' } },
    });
    expect(check.history.value.checks).toHaveLength(2);
  });
});
