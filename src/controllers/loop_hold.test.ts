/*
 * Drives whole Clean and check loops, standalone checks and standalone runs over fake services and
 * a fake clock, then compares what was taken with what was given back. `register` builds fresh
 * fakes and controllers and stores the fakes in variables that `runLoop` and the tests read, so it
 * comes before anything that touches them. `runLoop` moves the clock and finishes held recordings
 * while a test's callback stops the loop, breaks a service or sends the app away. `losing` decides
 * what the microphone hears, and so how a loop ends.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { put } from '../framework/registry';
import { installPlatform } from '../platform/services';
import { highShelf } from '../preview/modelSpeaker';
import { fakeAppState } from '../testing/fakeAppState';
import { FakeAudio } from '../testing/fakeAudio';
import { FakeKeepAwake } from '../testing/fakeKeepAwake';
import { FakeMicrophone } from '../testing/fakeMicrophone';
import { flushPromises } from '../testing/flushPromises';
import { MemoryStore } from '../testing/memoryStore';
import { recordLog } from '../testing/recordLog';
import { record } from '../testing/speakerModel';
import { CheckController } from './check_controller';
import { CleanLoopController, type LoopState } from './clean_loop_controller';
import { GameController } from './game_controller';

// What a whole Clean and check holds from its start to its end: one
// keep-awake tag, the audio session taken once, and checks made only while
// the app is in front.

let audio: FakeAudio;
let microphone: FakeMicrophone;
let keepAwake: FakeKeepAwake;
let setAppState: (state: AppStateStatus) => void;
let lines: string[];

function register() {
  audio = new FakeAudio();
  microphone = new FakeMicrophone();
  microphone.state = 'granted';
  // Every measure waits to be finished, so a test can leave the app during one.
  microphone.hold = true;
  keepAwake = new FakeKeepAwake();
  installPlatform({ audio, keepAwake, microphone, storage: new MemoryStore() });
  // The game controller takes its player from the platform as it initialises and keeps it, so the
  // fakes must be installed before it is made.
  const game = put(new GameController());
  const check = put(new CheckController());
  const loop = put(new CleanLoopController());
  // A run's progress is set going only when there is an end handler. Without this empty one, a
  // standalone `start()` would play with its progress standing at 0.
  game.setup(() => {});
  return { game, check, loop };
}

/** A speaker that loses `lossesDb[k]` above 1 kHz in its k-th whole recording (the last from then on). */
function losing(...lossesDb: number[]) {
  // The count lives in the returned function, so assigning a new `losing(...)` to the microphone
  // begins again at the first loss.
  let takes = 0;
  return (_: Float32Array, rate: number) => {
    const take = takes++;
    // With `losing(12, 9)`, take 0 loses 12 dB, take 1 loses 9, and take 5 is held at index 1 and
    // loses 9 too. An empty list gives index -1, and the fallback makes that a loss of 0.
    const lossDb = lossesDb[Math.min(take, lossesDb.length - 1)] ?? 0;
    return record({
      sampleRate: rate,
      speaker: { gainDb: 0, filters: lossDb > 0 ? [highShelf(rate, 700, -lossDb)] : [] },
      delaySeconds: 0.1,
      noiseDb: -50,
      seed: take + 1,
    });
  };
}

type Step = (state: LoopState) => void;

/**
 * Starts a loop and moves the clock until it has returned: a second at a
 * time during a run, 50 ms otherwise; a held measure is finished at the next
 * step unless the app is out of sight.
 */
async function runLoop(loop: CleanLoopController, onStep: Step = () => {}) {
  let returned = false;
  // Not awaited here: the loop waits on timers that move only in the steps below, so awaiting it
  // first would hang.
  void loop.start().then(() => {
    returned = true;
  });
  // The cap keeps a stuck loop from running for ever. The state returned is then not `done`, and
  // `ended` throws with its name.
  for (let step = 0; step < 20_000 && !returned; step++) {
    // Pending promises run before the callback and the clock, so the callback sees a settled state
    // and timers about to be set exist before time moves.
    await flushPromises();
    onStep(loop.state.value);
    // Judged after `onStep`, so a test that sends the app to the background in this step keeps its
    // recording unfinished. `inactive` does not hold it back.
    if (microphone.measuring && AppState.currentState !== 'background') microphone.finish();
    // At a second a step, a 70 s run takes about 70 steps instead of 1,400.
    jest.advanceTimersByTime(loop.state.value.kind === 'cleaning' ? 1_000 : 50);
  }
  await flushPromises();
  return loop.state.value;
}

/** A dry check two minutes before the loop, vouched dry: the phone's reference. */
async function dryReference(check: CheckController) {
  microphone.hear = losing(0);
  const done = check.check();
  // At most 200 steps of 50 ms, 10 s in all, for the check to leave `measuring`.
  for (let step = 0; step < 200 && check.state.value.kind === 'measuring'; step++) {
    await flushPromises();
    microphone.finish();
    jest.advanceTimersByTime(50);
  }
  await done;
  const state = check.state.value;
  if (state.kind !== 'result') throw new Error(`the dry check is ${state.kind}`);
  // The check's own time names the one that is vouched for.
  await check.answerDry(state.check.at, true);
  jest.advanceTimersByTime(120_000);
  // The reference check took and released its own tag. Left in the list, it would count against
  // the loop, which must show no tag but its own.
  keepAwake.calls.length = 0;
}

/**
 * Fails with the state's name when a loop has not finished, and narrows the type so that tests can
 * read `end`, `checks` and `lines`.
 */
const ended = (state: LoopState) => {
  if (state.kind !== 'done') throw new Error(`the loop is ${state.kind}`);
  return state;
};

beforeEach(() => {
  jest.useFakeTimers();
  setAppState = fakeAppState();
  lines = recordLog();
});
afterEach(() => jest.useRealTimers());

describe('a loop holds the screen and the session from its start to its end', () => {
  // `end` is the kind of ending expected. Without `reference` no dry check comes first, and
  // without `losses` every recording loses 12 dB.
  type Case = {
    name: string;
    end: string;
    reference?: boolean;
    losses?: number[];
    /** Called at every step: may stop the loop or break something. */
    act?: (
      state: LoopState,
      parts: ReturnType<typeof register>,
      once: (key: string) => boolean,
    ) => void;
  };
  // The losses steer the ending: a last value of 0 lets the loop end clear, while a lone 12
  // repeats and shows no change. With two recordings to a check, 14, 14, 11, 11, 8, 8, 5, 5 reads
  // as four checks losing 14, 11, 8 and 5 dB.
  it.each<Case>([
    // Against the reference a Muffled check is recorded twice.
    { name: 'clear', end: 'clear', reference: true, losses: [12, 12, 0] },
    { name: 'no change', end: 'no-change', reference: true, losses: [12] },
    { name: 'three rounds', end: 'rounds', reference: true, losses: [14, 14, 11, 11, 8, 8, 5, 5] },
    ...(['cleaning', 'resting', 'checking'] as const).map((phase) => ({
      name: `Stop while ${phase}`,
      end: 'stopped',
      losses: [12, 9, 6, 3],
      act: (state: LoopState, { loop }: ReturnType<typeof register>) => {
        // Stopping in round 2 means a full round has already passed under the same hold, so a tag
        // or session taken anew per round would show in the counts.
        if (state.kind === phase && state.round === 2) loop.stop();
      },
    })),
    {
      // What the check screen does as it is left: the loop stops, the check is cancelled.
      name: 'leaving the screen mid-check',
      end: 'stopped',
      losses: [12, 9, 6, 3],
      act: (state, { loop, check }) => {
        // Waits for a recording to be under way, so that the cancel has something to break off.
        if (state.kind !== 'checking' || state.round !== 2 || !microphone.measuring) return;
        loop.stop();
        check.cancel();
      },
    },
    {
      name: 'a check that fails',
      end: 'check-failed',
      losses: [12, 9],
      act: (state) => {
        // Set during the rest, when nothing is being recorded, so it is the check after the run
        // that meets the error.
        if (state.kind === 'resting') microphone.failWith = new Error('input device busy');
      },
    },
    {
      name: 'a run the system does not give back',
      end: 'run-stopped',
      losses: [12, 9],
      act: (state, { game }, once) => {
        // `once` stands last because asking it uses up the key. Placed earlier, it would be spent
        // before the run reached 30 % and the cut would never come.
        if (state.kind !== 'cleaning' || game.animation.value < 0.3 || !once('cut')) return;
        audio.interrupt();
        // The interruption ends with the sound refused, and the loop is expected to end as
        // `run-stopped`.
        void audio.endInterruption(false);
      },
    },
  ])('$name: one keep-awake tag and one session, each let go once', async (test) => {
    const parts = register();
    // The spy still lets each run start. Its count is compared below with how often the cleaning
    // category was set.
    const starts = jest.spyOn(parts.game, 'start');
    if (test.reference) await dryReference(parts.check);
    // The dry reference may already have moved these counters, so the test compares differences
    // rather than totals.
    const takenBefore = audio.session.applied;
    const releasedBefore = audio.session.released;
    microphone.hear = losing(...(test.losses ?? [12]));
    const done = new Set<string>();
    // True on the first call with a key and false afterwards: `add` returns the set, so its half
    // of the condition holds whenever it is reached.
    const once = (key: string) => !done.has(key) && done.add(key) !== undefined;
    const state = ended(await runLoop(parts.loop, (now) => test.act?.(now, parts, once)));
    expect(state.end.kind).toBe(test.end);
    expect(keepAwake.count('clean-and-check')).toEqual({ taken: 1, released: 1 });
    // The loop's runs and checks take no tag of their own.
    expect(keepAwake.calls.filter((call) => !call.endsWith('clean-and-check'))).toEqual([]);
    expect(keepAwake.active).toBe(false);
    expect(audio.session.applied - takenBefore).toBe(1);
    expect(audio.session.released - releasedBefore).toBe(1);
    // Each run set the cleaning category again in the loop's session.
    expect(audio.session.optionsSet).toBe(starts.mock.calls.length);
    // Handed back only once the output sleeps.
    expect(audio.session.releasedAwake).toBe(0);
    expect(microphone.measuring).toBe(false);
    expect(audio.audible).toBe(false);
  });

  it('a loop that cannot start (a run plays) takes nothing', async () => {
    const { game, loop } = register();
    void game.start();
    await flushPromises();
    // Drops the tag the playing run has just taken, so whatever is in the list afterwards comes
    // from the refused loop.
    keepAwake.calls.length = 0;
    const applied = audio.session.applied;
    expect(ended(await runLoop(loop)).end).toEqual({ kind: 'check-failed', problem: 'busy' });
    expect(keepAwake.calls).toEqual([]);
    expect(audio.session.applied).toBe(applied);
    game.reset();
  });

  it('a standalone check holds its own tag to its end; a standalone run its own', async () => {
    const { game, check } = register();
    microphone.hear = losing(12);
    const done = check.check();
    await flushPromises();
    expect(keepAwake.tags).toEqual(new Set(['speaker-check']));
    microphone.finish();
    for (let step = 0; step < 200 && check.state.value.kind === 'measuring'; step++) {
      await flushPromises();
      jest.advanceTimersByTime(50);
    }
    await done;
    // The list keeps order as well as number: one taking, then one release, and no loop tag
    // between them.
    expect(keepAwake.calls).toEqual(['+speaker-check', '-speaker-check']);
    void game.start();
    await flushPromises();
    expect(keepAwake.tags).toEqual(new Set(['cleaning-run']));
    game.reset();
    await flushPromises();
    expect(keepAwake.active).toBe(false);
    // A standalone run still takes and hands back its own session.
    expect(audio.session.applied).toBe(1);
    expect(audio.session.released).toBe(1);
  });
});

describe('a check only while someone is there', () => {
  it('a standalone check the app leaves stops its sweep and recording and says it was cut short', async () => {
    const { game, check } = register();
    const done = check.check();
    await flushPromises();
    expect(microphone.measuring).toBe(true);
    setAppState('background');
    // Neither the clock nor `finish` is used before this, so the check has to end because of the
    // app's state alone.
    await done;
    expect(microphone.measuring).toBe(false);
    expect(check.state.value).toEqual({ kind: 'failed', problem: 'cut-short' });
    expect(keepAwake.active).toBe(false);
    // Left set, this flag would make every later `start()` return without playing.
    expect(game.checking).toBe(false);
    expect(lines).toEqual([]);
  });

  it.each([
    { name: 'the lock screen over it', state: 'inactive' as const, cut: false },
    { name: 'the background', state: 'background' as const, cut: true },
  ])('a check is cut short by $name: $cut', async ({ state, cut }) => {
    const { check } = register();
    microphone.hear = losing(12);
    const done = check.check();
    await flushPromises();
    setAppState(state);
    // The recording is finished after the state change in both cases. Once cut short, a check must
    // not turn a recording that still arrives into a result.
    microphone.finish();
    for (let step = 0; step < 200 && check.state.value.kind === 'measuring'; step++) {
      await flushPromises();
      jest.advanceTimersByTime(50);
    }
    await done;
    expect(check.state.value.kind).toBe(cut ? 'failed' : 'result');
  });

  it.each(['checking', 'cleaning'] as const)(
    'a loop the app leaves while %s: the run goes on, the check waits for the app and is made again, and the loop ends as it would have',
    async (phase) => {
      // The same losses are first played through undisturbed. That loop's end, number of checks
      // and lines are what the interrupted one must match.
      const first = register();
      microphone.hear = losing(12, 9, 6, 3);
      const baseline = ended(await runLoop(first.loop));

      // Replaces the fakes in the shared variables, so from here `microphone` and `keepAwake`
      // belong to the second loop.
      const { game, loop } = register();
      microphone.hear = losing(12, 9, 6, 3);
      let left = false;
      // -1 means the app has not come back yet; the return stores a count, which is 0 or more.
      let backAt = -1;
      let measuresAway = -1;
      const state = ended(
        await runLoop(loop, (now) => {
          // Leaves once, in round 2. For a check it also waits until the microphone is measuring,
          // so the app goes in the middle of a recording.
          if (
            !left &&
            now.kind === phase &&
            now.round === 2 &&
            (phase !== 'checking' || microphone.measuring)
          ) {
            left = true;
            setAppState('background');
            measuresAway = microphone.measures;
            if (phase === 'cleaning') {
              // The round's run goes on out of sight.
              const at = game.animation.value;
              // Five seconds are about 0.07 of a 70 s run, several of its hundred steps, so the
              // progress must have risen.
              jest.advanceTimersByTime(5_000);
              expect(game.animation.value).toBeGreaterThan(at);
            }
          } else if (
            left &&
            backAt < 0 &&
            now.kind === 'checking' &&
            microphone.measures === measuresAway
          ) {
            // Out of sight, no check is made: a minute later the app comes back.
            jest.advanceTimersByTime(60_000);
            // Had a check been made during that minute, the app would never be brought back,
            // `backAt` would stay -1 and the test would fail.
            if (microphone.measures !== measuresAway) return;
            backAt = microphone.measures;
            setAppState('active');
          }
        }),
      );
      expect(left).toBe(true);
      expect(backAt).toBeGreaterThanOrEqual(0);
      expect(state.end).toEqual(baseline.end);
      expect(state.checks).toHaveLength(baseline.checks.length);
      expect(state.lines).toEqual(baseline.lines);
      expect(keepAwake.count('clean-and-check')).toEqual({ taken: 1, released: 1 });
    },
  );
});
