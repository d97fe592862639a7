import { put } from '../framework/registry';
import type { MicrophonePermission } from '../platform/microphone/microphone';
import { installPlatform } from '../platform/services';
import { FakeAudio } from '../testing/fakeAudio';
import { FakeKeepAwake } from '../testing/fakeKeepAwake';
import { FakeMicrophone } from '../testing/fakeMicrophone';
import { FakeRoute } from '../testing/fakeRoute';
import { flushPromises } from '../testing/flushPromises';
import { MemoryStore } from '../testing/memoryStore';
import { recordLog } from '../testing/recordLog';
import { changeDb } from '../check/verdict';
import { exactResult, flat, muffled, noise, record } from '../testing/speakerModel';
import { type CheckState, CheckController } from './check_controller';
import { GameController } from './game_controller';

let microphone: FakeMicrophone;
let route: FakeRoute;
let audio: FakeAudio;
let store: MemoryStore;
let lines: string[];

function register() {
  microphone = new FakeMicrophone();
  microphone.state = 'granted';
  route = new FakeRoute();
  audio = new FakeAudio();
  installPlatform({
    audio,
    keepAwake: new FakeKeepAwake(),
    microphone,
    route,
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
  it('keeps a check as the reference only at the user’s word; then Clear from one recording, Muffled from two', async () => {
    const { check } = register();
    let recordings = 0;
    const counted = (hear: ReturnType<typeof hears>) => (signal: Float32Array, rate: number) => {
      recordings++;
      return hear(signal, rate);
    };
    microphone.hear = counted(hears('flat'));
    await runCheck(check);
    expect(check.state.value).toMatchObject({
      kind: 'result',
      check: { verdict: { kind: 'unjudged' } },
      headline: { key: 'check_no_reference' },
      offer: 'question',
    });
    expect(check.history.value.reference).toBeNull();
    const first = check.history.value.checks[0]?.at ?? NaN;
    await check.answerDry(first, true);
    expect(check.history.value.reference).toMatchObject({ at: first, vouched: true });
    // The check shown says at once what it now is.
    expect(check.state.value).toMatchObject({
      kind: 'result',
      check: { at: first, vouched: true },
      headline: { key: 'check_now_reference' },
      second: { key: 'check_dry_kept' },
      offer: null,
    });

    recordings = 0;
    microphone.hear = counted(hears('flat', 0.25));
    await runCheck(check);
    expect(check.state.value).toMatchObject({ kind: 'result', headline: { key: 'check_clear' } });
    expect(recordings).toBe(1);

    recordings = 0;
    microphone.hear = counted(hears('muffled'));
    await runCheck(check);
    const state = check.state.value;
    if (state.kind !== 'result' || state.check.verdict.kind !== 'muffled')
      throw new Error('not muffled');
    expect(recordings).toBe(2);
    expect(Math.abs(state.check.verdict.lossDb - 12)).toBeLessThan(1.5);
    expect(state.headline).toEqual({ key: 'check_muffled', db: state.check.verdict.lossDb });
    expect(state.previous).not.toBeNull();
    expect(check.history.value.checks).toHaveLength(3);
  });

  it('two recordings that disagree give no verdict and keep nothing', async () => {
    const { check } = register();
    microphone.hear = hears('flat');
    await runCheck(check);
    await check.answerDry(check.history.value.checks[0]?.at ?? NaN, true);
    let recordings = 0;
    microphone.hear = (signal, rate) =>
      hears(recordings++ === 0 ? 'muffled' : 'flat')(signal, rate);
    await runCheck(check);
    expect(check.state.value).toEqual({ kind: 'failed', problem: 'disagreed' });
    expect(check.history.value.checks).toHaveLength(1);
  });

  it('a No keeps the check as a check only', async () => {
    const { check } = register();
    microphone.hear = hears('flat');
    await runCheck(check);
    await check.answerDry(check.history.value.checks[0]?.at ?? NaN, false);
    expect(check.history.value.reference).toBeNull();
    expect(check.history.value.checks).toHaveLength(1);
    // Said in a line of its own, which points to the loop; asked no more.
    expect(check.state.value).toMatchObject({
      headline: { key: 'check_no_reference' },
      second: { key: 'check_dry_no_ack' },
      offer: null,
    });
  });

  it('says it listens only while the microphone records, and a second recording as one', async () => {
    const { check } = register();
    microphone.hear = hears('flat');
    await runCheck(check);
    await check.answerDry(check.history.value.checks[0]?.at ?? NaN, true);
    microphone.hold = true;
    microphone.hear = hears('muffled');
    microphone.measures = 0;
    const seen: string[] = [];
    const unsubscribe = check.state.subscribe(() => {
      const state = check.state.value;
      if (state.kind === 'measuring') {
        seen.push(
          `take ${state.take} ${state.listening ? 'listening' : 'ready'} ${microphone.measures}`,
        );
      }
    });
    const done = check.check();
    for (let frame = 0; frame < 400 && check.state.value.kind === 'measuring'; frame++) {
      await Promise.resolve();
      if (microphone.measuring) microphone.finish();
      jest.advanceTimersByTime(16);
    }
    await done;
    unsubscribe();
    expect(check.state.value).toMatchObject({ kind: 'result', headline: { key: 'check_muffled' } });
    // Listening from the call that records on, never in the wait for a flat phone before it.
    expect([...new Set(seen)]).toEqual([
      'take 1 ready 0',
      'take 1 listening 0',
      'take 2 ready 1',
      'take 2 listening 1',
    ]);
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

  it.each<[string, MicrophonePermission, CheckState, number]>([
    ['allowed', 'granted', expect.objectContaining({ kind: 'result' }), 1],
    // Android asks again after a first refusal: the next check prompts anew, no settings.
    ['refused, to be asked again', 'undetermined', { kind: 'failed', problem: 'declined' }, 2],
    ['refused for good', 'denied', { kind: 'failed', problem: 'denied' }, 1],
  ])(
    'the prompt answered %s: the check says so, and prompts again only where the system will',
    async (_name, answer, state, prompts) => {
      const { check } = register();
      microphone.state = 'undetermined';
      microphone.answer = answer;
      microphone.hear = hears('flat');
      await runCheck(check);
      expect(check.state.value).toEqual(state);
      expect(check.permission.value).toBe(answer);
      await runCheck(check);
      expect(microphone.prompts).toBe(prompts);
    },
  );

  it('checks nothing while a cleaning run plays', async () => {
    const { game, check } = register();
    game.setup(() => {});
    void game.start();
    await runCheck(check);
    expect(check.state.value).toEqual({ kind: 'failed', problem: 'busy' });
    expect(microphone.measures).toBe(0);
  });

  it.each([
    [
      'a failing recording',
      () => (microphone.failWith = new Error('input device busy')),
      'input device busy',
    ],
    [
      'a recording at a rate too low for the 1–4 kHz bands',
      () => (microphone.rate = 11_025),
      'its rate, 11025 Hz, cannot hold the 1-4 kHz bands',
    ],
  ])('%s logs one line and says so', async (_name, fail, error) => {
    const { check } = register();
    fail();
    await runCheck(check);
    expect(check.state.value).toEqual({ kind: 'failed', problem: 'no-recording' });
    expect(lines).toEqual(['The speaker check could not record: ' + error]);
    expect(check.history.value.checks).toEqual([]);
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
    if (state.kind !== 'result' || state.check.verdict.kind !== 'change') {
      throw new Error('no comparison');
    }
    const truth =
      changeDb(exactResult(flat(), 48_000), exactResult(muffled(48_000), 48_000)) ?? NaN;
    expect(Math.abs(state.check.verdict.changeDb - truth)).toBeLessThan(0.5);
    expect(state.headline).toEqual({ key: 'check_since_run', db: state.check.verdict.changeDb });
    // The run has its after-check now.
    expect(check.beforeLastRun()).toBeNull();
  });

  it('keeps the history across a restart', async () => {
    const first = register();
    microphone.hear = hears('flat');
    await runCheck(first.check);
    await first.check.answerDry(first.check.history.value.checks[0]?.at ?? NaN, true);
    await runCheck(first.check);

    const { check } = register();
    await Promise.resolve();
    await Promise.resolve();
    expect(check.history.value.checks).toHaveLength(2);
    expect(check.history.value.reference).toMatchObject({ vouched: true });
  });
});

describe("the speaker is the check's alone while it measures", () => {
  it.each([
    {
      name: 'the sound away from the speaker at the start: nothing is played',
      before: () => (route.speaker = false),
      during: () => {},
      problem: 'off-speaker',
      measures: 0,
    },
    {
      name: 'the sound moving away during the check: it fails and keeps nothing',
      before: () => {},
      during: () => route.move(false),
      problem: 'route-moved',
      measures: 1,
    },
  ])('$name', async ({ before, during, problem, measures }) => {
    const { check } = register();
    microphone.hold = true;
    before();
    const done = check.check();
    await flushPromises();
    during();
    await done;
    expect(check.state.value).toEqual({ kind: 'failed', problem });
    expect(microphone.measures).toBe(measures);
    expect(microphone.measuring).toBe(false);
    expect(route.watched).toBe(false);
    expect(check.history.value.checks).toEqual([]);
    expect(store.items.size).toBe(0);
    expect(lines).toEqual([]);
  });

  it('Start! plays nothing while a check measures, and leaving the screen cancels the check', async () => {
    const { game, check } = register();
    game.setup(() => {});
    microphone.hold = true;
    const done = check.check();
    await flushPromises();
    expect(microphone.measuring).toBe(true);
    await game.start();
    expect(audio.output.starts).toBe(0);
    expect(game.canStart.value).toBe(true);

    check.cancel();
    await done;
    expect(microphone.measuring).toBe(false);
    expect(check.state.value).toEqual({ kind: 'ready' });
    expect(check.history.value.checks).toEqual([]);
    expect(lines).toEqual([]);
    await game.start();
    await flushPromises();
    expect(audio.audible).toBe(true);
  });
});
