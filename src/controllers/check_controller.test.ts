import { put } from '../framework/registry';
import { installPlatform } from '../platform/services';
import type { KeyValueStore } from '../platform/storage';
import { FakeAudio } from '../testing/fakeAudio';
import { FakeKeepAwake } from '../testing/fakeKeepAwake';
import { FakeMicrophone } from '../testing/fakeMicrophone';
import { recordLog } from '../testing/recordLog';
import { flat, muffled, noise, record } from '../testing/speakerModel';
import { CheckController } from './check_controller';
import { GameController } from './game_controller';

class MemoryStore implements KeyValueStore {
  readonly items = new Map<string, string>();
  async getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}

let microphone: FakeMicrophone;
let store: MemoryStore;
let lines: string[];

function register() {
  microphone = new FakeMicrophone();
  microphone.state = 'granted';
  installPlatform({
    audio: new FakeAudio(),
    keepAwake: new FakeKeepAwake(),
    microphone,
    storage: store,
  });
  const game = put(new GameController());
  const check = put(new CheckController());
  return { game, check };
}

/** A check as the screen's button runs it, frames and all. */
async function runCheck(check: CheckController): Promise<void> {
  const done = check.check();
  for (let frame = 0; frame < 200 && check.state.value.kind === 'measuring'; frame++) {
    await Promise.resolve();
    jest.advanceTimersByTime(16);
  }
  await done;
}

const hears =
  (speaker: 'flat' | 'muffled', delaySeconds = 0.1) =>
  (_: Float32Array, rate: number) =>
    record({
      sampleRate: rate,
      speaker: speaker === 'flat' ? flat() : muffled(rate),
      delaySeconds,
      noiseDb: -40,
    });

beforeEach(() => {
  jest.useFakeTimers();
  store = new MemoryStore();
  lines = recordLog();
});
afterEach(() => jest.useRealTimers());

describe('CheckController', () => {
  it('keeps the first check as the reference, calls a like one clear and a muffled one muffled', async () => {
    const { check } = register();
    microphone.hear = hears('flat');
    await runCheck(check);
    expect(check.state.value).toMatchObject({
      kind: 'result',
      check: { verdict: { kind: 'first' } },
    });

    microphone.hear = hears('flat', 0.25);
    await runCheck(check);
    expect(check.state.value).toMatchObject({
      kind: 'result',
      check: { verdict: { kind: 'clear' } },
    });

    microphone.hear = hears('muffled');
    await runCheck(check);
    const state = check.state.value;
    if (state.kind !== 'result' || state.check.verdict.kind !== 'muffled')
      throw new Error('not muffled');
    expect(Math.abs(state.check.verdict.lossDb - 12)).toBeLessThan(1.5);
    expect(state.previous).not.toBeNull();
    expect(check.history.value.checks).toHaveLength(3);
  });

  it.each([
    { name: 'noise alone', hear: () => noise(48_000 * 5, 0.2, 3), problem: 'too-noisy' },
    { name: 'silence', hear: () => new Float32Array(48_000 * 5), problem: 'no-sweep' },
    {
      name: 'a clipped recording',
      hear: (_: Float32Array, rate: number) => record({ sampleRate: rate, speaker: flat(12) }),
      problem: 'overload',
    },
    {
      name: 'a recording with 20 ms lost in the sweep',
      hear: (_: Float32Array, rate: number) =>
        record({ sampleRate: rate, noiseDb: -50 }).fill(0, 2 * rate, 2.02 * rate),
      problem: 'broken-up',
    },
  ])('$name: says $problem and keeps nothing', async ({ hear, problem }) => {
    const { check } = register();
    microphone.hear = hear;
    await runCheck(check);
    expect(check.state.value).toEqual({ kind: 'failed', problem });
    expect(check.history.value.checks).toHaveLength(0);
    expect(store.items.size).toBe(0);
  });

  it('asks for the microphone at the first check only, and a denial measures nothing', async () => {
    const { check } = register();
    microphone.state = 'undetermined';
    microphone.answer = 'denied';
    await runCheck(check);
    expect(microphone.prompts).toBe(1);
    expect(microphone.measures).toBe(0);
    expect(check.state.value).toEqual({ kind: 'failed', problem: 'denied' });
    check.openSettings();
    expect(microphone.settingsOpened).toBe(1);
  });

  it('checks nothing while a cleaning run plays', async () => {
    const { game, check } = register();
    game.setup(() => {});
    void game.start();
    await runCheck(check);
    expect(check.state.value).toEqual({ kind: 'failed', problem: 'busy' });
    expect(microphone.measures).toBe(0);
  });

  it('a failing recording logs one line and says so', async () => {
    const { check } = register();
    microphone.failWith = new Error('input device busy');
    await runCheck(check);
    expect(check.state.value).toEqual({ kind: 'failed', problem: 'no-recording' });
    expect(lines).toEqual(['The speaker check could not record: input device busy']);
  });

  it('compares with a check made in the 15 minutes before the last run', async () => {
    const { game, check } = register();
    microphone.hear = hears('muffled');
    await runCheck(check);
    jest.advanceTimersByTime(5 * 60_000);
    game.lastRunStartedAt = Date.now();
    expect(check.beforeLastRun()).not.toBeNull();
    jest.advanceTimersByTime(80_000);

    microphone.hear = hears('flat');
    await runCheck(check);
    const state = check.state.value;
    if (state.kind !== 'result' || state.sinceRunDb === null) throw new Error('no comparison');
    expect(Math.abs(state.sinceRunDb - 12)).toBeLessThan(1.5);
    // The run has its after-check now.
    expect(check.beforeLastRun()).toBeNull();
  });

  it('keeps the history across a restart', async () => {
    const first = register();
    microphone.hear = hears('flat');
    await runCheck(first.check);
    await runCheck(first.check);

    const { check } = register();
    await Promise.resolve();
    await Promise.resolve();
    expect(check.history.value.checks).toHaveLength(2);
    expect(check.history.value.reference).not.toBeNull();
  });
});
