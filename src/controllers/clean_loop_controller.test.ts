import { RECORDING_SECONDS } from '../check/sweep';
import { put } from '../framework/registry';
import { highShelf } from '../preview/modelSpeaker';
import { standInRecording, type StandInSpeaker } from '../preview/microphoneStandIn';
import { accelerometerPlacement } from '../platform/placement/placement.native';
import { installPlatform } from '../platform/services';
import { FakeAccelerometer, POSES } from '../testing/fakeAccelerometer';
import { FakeAudio } from '../testing/fakeAudio';
import { FakeKeepAwake } from '../testing/fakeKeepAwake';
import { FakeMicrophone } from '../testing/fakeMicrophone';
import { flushPromises } from '../testing/flushPromises';
import { MemoryStore } from '../testing/memoryStore';
import { recordLog } from '../testing/recordLog';
import { record } from '../testing/speakerModel';
import { type CheckProblem, CheckController } from './check_controller';
import { PROBLEMS } from './check_problems';
import { CleanLoopController, type LoopState } from './clean_loop_controller';
import { GameController } from './game_controller';

let audio: FakeAudio;
let microphone: FakeMicrophone;
let lines: string[];
/** How many cleaning runs have started: the speaker dries by rounds, not by recordings. */
let runsSoFar = () => 0;

function register() {
  audio = new FakeAudio();
  microphone = new FakeMicrophone();
  microphone.state = 'granted';
  installPlatform({
    audio,
    keepAwake: new FakeKeepAwake(),
    microphone,
    storage: new MemoryStore(),
  });
  const game = put(new GameController());
  const check = put(new CheckController());
  const loop = put(new CleanLoopController());
  // The cleaning screen's own end of run, which a loop's runs must never reach.
  const screenEnd = jest.fn();
  game.setup(screenEnd);
  const starts = jest.spyOn(game, 'start');
  runsSoFar = () => starts.mock.calls.length;
  return { game, check, loop, screenEnd, starts };
}

/** A speaker that loses `lossesDb[k]` above 1 kHz after its k-th run, the last loss from then on. */
const losing =
  (...lossesDb: number[]) =>
  (_: Float32Array, rate: number) => {
    const take = microphone.measures - 1;
    const lossDb = lossesDb[Math.min(runsSoFar(), lossesDb.length - 1)] ?? 0;
    return record({
      sampleRate: rate,
      speaker: { gainDb: 0, filters: lossDb > 0 ? [highShelf(rate, 700, -lossDb)] : [] },
      delaySeconds: 0.1,
      noiseDb: -50,
      seed: take + 1,
    });
  };

/** The browser's `?mic=` stand-in, drying on the clock from its first recording. */
const standIn = (speaker: 'drying' | 'dry') => {
  let firstAt: number | null = null;
  return (signal: Float32Array, rate: number) => {
    firstAt ??= Date.now();
    const take = microphone.measures - 1;
    return standInRecording(speaker, take, Date.now() - firstAt, signal, rate, 4.5);
  };
};
const drying = () => standIn('drying');

/** Moves the clock until the loop or the check is done, a frame at a time except during a run. */
async function settle(
  busy: () => boolean,
  onStep: (state: LoopState) => void = () => {},
  loop?: CleanLoopController,
) {
  for (let step = 0; step < 20_000 && busy(); step++) {
    await flushPromises();
    if (loop) onStep(loop.state.value);
    jest.advanceTimersByTime(loop?.state.value.kind === 'cleaning' ? 1_000 : 50);
  }
  await flushPromises();
}

/** Starts a loop and moves the clock until it has ended and its last step has returned. */
async function runLoop(loop: CleanLoopController, onStep?: (state: LoopState) => void) {
  let returned = false;
  void loop.start().then(() => {
    returned = true;
  });
  await settle(() => !returned, onStep, loop);
  return loop.state.value;
}

/** A check of a dry speaker, two minutes ago, that the user said was dry: the phone's reference. */
async function dryReference(check: CheckController, dry = losing(0)) {
  microphone.hear = dry;
  const done = check.check();
  await settle(() => check.state.value.kind === 'measuring');
  await done;
  await check.answerDry(check.history.value.checks.at(-1)?.at ?? NaN, true);
  jest.advanceTimersByTime(120_000);
  microphone.measures = 0;
}

const ended = (state: LoopState) => {
  if (state.kind !== 'done') throw new Error(`the loop is ${state.kind}`);
  return state;
};

beforeEach(() => {
  jest.useFakeTimers();
  lines = recordLog();
});
afterEach(() => jest.useRealTimers());

describe('clean until clear', () => {
  it.each([
    // With a dry reference, the verdict ends it.
    { name: 'a dry speaker is clear at once', reference: true, losses: [0], end: 'clear', runs: 0 },
    {
      name: 'drying: clear after two rounds',
      reference: true,
      hear: drying,
      end: 'clear',
      runs: 2,
    },
    {
      name: 'wet throughout',
      reference: true,
      losses: [12],
      end: 'no-change',
      runs: 1,
      water: true,
    },
    {
      name: 'slowly drying',
      reference: true,
      losses: [14, 11, 8, 5],
      end: 'rounds',
      runs: 3,
    },
    { name: 'water moved further in', reference: true, losses: [6, 12], end: 'worse', runs: 1 },
    // Without one, only the rounds themselves answer, and nothing claims it is
    // clear: a loop that changed nothing asks first, and speaks of water after a no.
    {
      name: 'drying, no reference',
      reference: false,
      hear: drying,
      end: 'no-change',
      runs: 3,
      asks: true,
    },
    {
      name: 'a dry speaker, no reference',
      reference: false,
      losses: [0],
      end: 'no-change',
      runs: 1,
      asks: true,
    },
    { name: 'worse, no reference', reference: false, losses: [6, 12], end: 'worse', runs: 1 },
  ])(
    '$name: $end after $runs runs',
    async ({ reference, losses, hear, end, runs, water, asks }) => {
      const { check, loop, screenEnd, starts } = register();
      // The stand-in's own phone, dry, for the stand-in's drying speaker.
      if (reference) await dryReference(check, hear ? standIn('dry') : losing(0));
      microphone.hear = hear ? hear() : losing(...(losses ?? []));
      const state = ended(await runLoop(loop));
      expect(state.end).toEqual({ kind: end });
      expect(starts).toHaveBeenCalledTimes(runs);
      expect(state.checks).toHaveLength(runs + 1);
      expect(state.lines?.sentences.includes('check_water')).toBe(water ?? false);
      expect(state.lines?.askDry).toBe(asks ?? false);
      if (asks) {
        loop.answerDry(state.checks.at(-1)?.at ?? NaN, false);
        expect(ended(loop.state.value).lines?.sentences).toContain('check_water');
      }
      expect(state.reference === null).toBe(!reference);
      // Nothing says Clear without a dry reference, and the loop's checks never become one.
      if (!reference) expect(state.checks.map((each) => each.verdict.kind)).not.toContain('clear');
      expect(check.history.value.reference?.inLoop ?? false).toBe(false);
      // Each run ended in the loop: no finish screen, no advertisement, the sound off.
      expect(screenEnd).not.toHaveBeenCalled();
      expect(audio.audible).toBe(false);
      expect(lines).toEqual([]);
    },
  );

  it('answers from the rounds without a reference: the change since before cleaning, and asks if it is dry', async () => {
    const { loop } = register();
    microphone.hear = drying();
    const state = ended(await runLoop(loop));
    // About 14 dB lost at first, under 1 dB at the end.
    expect(state.lines?.headline.key).toBe('check_since_run');
    expect(state.lines?.headline.db).toBeGreaterThan(11.5);
    expect(state.lines?.headline.db).toBeLessThan(15);
    expect(state.lines?.askDry).toBe(true);
  });

  it('a yes to its dry question makes the last check the reference, and the end says so at once', async () => {
    const { check, loop } = register();
    microphone.hear = losing(0);
    const state = ended(await runLoop(loop));
    const last = state.checks.at(-1)!;
    loop.answerDry(last.at, true);
    expect(ended(loop.state.value).lines).toMatchObject({
      headline: { key: 'check_now_reference' },
      second: state.lines?.headline,
      sentences: ['check_dry_kept'],
      askDry: false,
    });
    await flushPromises();
    expect(check.history.value.reference?.at).toBe(last.at);
  });

  it('takes a check from the last minute as its first', async () => {
    const { check, loop } = register();
    await dryReference(check);
    microphone.hear = losing(12, 12);
    const done = check.check();
    await settle(() => check.state.value.kind === 'measuring');
    await done;
    jest.advanceTimersByTime(50_000);
    microphone.measures = 0;
    ended(await runLoop(loop));
    // One run and its check, recorded twice as it reads Muffled; the check 50 s before was the first.
    expect(microphone.measures).toBe(2);
  });

  it('shows its round while it runs, up to the third', async () => {
    const { loop } = register();
    microphone.hear = losing(20, 16, 12, 8);
    const seen: string[] = [];
    await runLoop(loop, (state) => {
      const step =
        state.kind === 'done' || state.kind === 'idle'
          ? state.kind
          : `${state.kind} ${state.round}`;
      if (seen.at(-1) !== step) seen.push(step);
    });
    expect(seen).toEqual([
      'checking 1',
      ...[1, 2, 3].flatMap((round) => [
        `cleaning ${round}`,
        `resting ${round}`,
        `checking ${round}`,
      ]),
      'done',
    ]);
    expect(ended(loop.state.value).end).toEqual({ kind: 'rounds' });
  });

  it.each(['cleaning', 'resting', 'checking'] as const)(
    'Stop while %s ends it at once: no sound, no further run or check',
    async (phase) => {
      const { game, loop, screenEnd, starts } = register();
      microphone.hear = losing(12, 9, 6, 3);
      let stoppedAt = -1;
      await runLoop(loop, (state) => {
        if (state.kind === phase && state.round === 2 && stoppedAt < 0) {
          stoppedAt = microphone.measures;
          loop.stop();
        }
      });
      expect(ended(loop.state.value).end).toEqual({ kind: 'stopped' });
      expect(audio.audible).toBe(false);
      expect(game.canStart.value).toBe(true);
      jest.advanceTimersByTime(200_000);
      await flushPromises();
      expect(starts).toHaveBeenCalledTimes(2);
      // A check already under way finishes; none starts after Stop.
      expect(microphone.measures).toBe(stoppedAt);
      expect(screenEnd).not.toHaveBeenCalled();
    },
  );

  it('an interruption in a round holds the run; one the system keeps ends the loop', async () => {
    const { game, loop } = register();
    microphone.hear = losing(12, 9, 6, 3);
    let interruptions = 0;
    const state = await runLoop(loop, (now) => {
      if (now.kind !== 'cleaning' || game.animation.value < 0.3) return;
      if (now.round === 1 && interruptions === 0) {
        interruptions += 1;
        audio.interrupt();
        const held = game.animation.value;
        jest.advanceTimersByTime(5_000);
        expect(game.animation.value).toBe(held);
        void audio.endInterruption(true);
      } else if (now.round === 2 && interruptions === 1) {
        interruptions += 1;
        audio.interrupt();
        void audio.endInterruption(false);
      }
    });
    expect(interruptions).toBe(2);
    expect(ended(state).end).toEqual({ kind: 'run-stopped' });
    // The first round went on to its check; the second never got one.
    expect(ended(state).checks).toHaveLength(2);
    expect(microphone.measures).toBe(2);
  });

  it.each([
    { name: 'the first check', runs: 0 },
    { name: 'a round’s check', runs: 1 },
  ])(
    'a failure in $name, made again and failing again, ends it with that check’s problem',
    async ({ runs }) => {
      const { loop, starts } = register();
      microphone.hear = losing(12, 9);
      const fail = () => (microphone.failWith = new Error('input device busy'));
      if (runs === 0) fail();
      await runLoop(loop, (state) => {
        if (state.kind === 'resting') fail();
      });
      const state = ended(loop.state.value);
      expect(state.end).toEqual({ kind: 'check-failed', problem: 'no-recording' });
      expect(state.lines?.headline).toEqual({ key: 'check_no_recording' });
      expect(starts).toHaveBeenCalledTimes(runs);
      expect(microphone.measures).toBe(runs + 2);
      expect(lines).toEqual([
        'The speaker check could not record: input device busy',
        'The speaker check could not record: input device busy',
      ]);
    },
  );

  it('a check that broke up is made again once by itself, the loop never sees it', async () => {
    const { loop } = register();
    const steady = losing(12, 9, 6, 3);
    microphone.hear = (signal, rate) => {
      const heard = steady(signal, rate);
      return microphone.measures === 1 ? heard.fill(0, 2 * rate, 2.02 * rate) : heard;
    };
    const state = ended(await runLoop(loop));
    expect(state.checks[0]?.verdict).toEqual({ kind: 'unjudged' });
    expect(microphone.measures).toBe(state.checks.length + 1);
  });

  it('a run with no sound to play ends it, with the sound’s one log line', async () => {
    const { game, loop } = register();
    audio.output.autoLoad = 'fail';
    microphone.hear = losing(12);
    expect(ended(await runLoop(loop)).end).toEqual({ kind: 'run-stopped' });
    expect(game.soundMissing.value).toBe(true);
    expect(microphone.measures).toBe(1);
    // Once as the app started, once for the loop's run.
    expect(lines).toEqual([
      'Error loading audio source: file not found',
      'Error loading audio source: file not found',
    ]);
  });

  it('starts no run while the cleaning screen’s run plays', async () => {
    const { game, loop, starts } = register();
    void game.start();
    await flushPromises();
    expect(ended(await runLoop(loop)).end).toEqual({ kind: 'check-failed', problem: 'busy' });
    expect(starts).toHaveBeenCalledTimes(1);
    expect(microphone.measures).toBe(0);
  });
});

describe('a refused check is made again once', () => {
  /** Every state the loop passes through, as the screen is told of them. */
  function watch(loop: CleanLoopController): LoopState[] {
    const seen: LoopState[] = [];
    loop.state.subscribe(() => seen.push(loop.state.value));
    return seen;
  }
  /** What the microphone hears, but the stand-in's `speaker` at the `take`-th recording (and after it, `on`). */
  const hearing =
    (
      steady: FakeMicrophone['hear'],
      at: { take: number; speaker: StandInSpeaker; on?: true },
    ): FakeMicrophone['hear'] =>
    (signal, rate) =>
      microphone.measures === at.take || (at.on && microphone.measures > at.take)
        ? standInRecording(at.speaker, 0, 0, signal, rate, RECORDING_SECONDS)
        : steady(signal, rate);
  const remakes = (seen: readonly LoopState[]) =>
    seen.flatMap((state) => (state.kind === 'checking' && state.refused ? [state.refused] : []));

  /** The check's next `times` checks end with `problem`, as a check that met it would; then it measures again. */
  function refuseNext(check: CheckController, problem: CheckProblem, times: number) {
    const made = check.check.bind(check);
    let left = times;
    return jest.spyOn(check, 'check').mockImplementation(async (loop) => {
      if (left <= 0) return made(loop);
      left -= 1;
      check.state.value = { kind: 'failed', problem };
    });
  }

  // Each problem a check can end with, once and twice in the loop's first check. A
  // check cut short is made again in front by the loop itself, as often as it takes.
  const rows = (Object.keys(PROBLEMS) as CheckProblem[])
    .filter((problem) => problem !== 'cut-short')
    .flatMap((problem) =>
      [1, 2].map((times) => ({ problem, times, remade: PROBLEMS[problem].remade })),
    );
  it.each(rows)(
    '$problem, $times× in the first check: made again: $remade',
    async ({ problem, times, remade }) => {
      const { check, loop, starts } = register();
      microphone.hear = losing(12, 12);
      const checks = refuseNext(check, problem, times);
      const seen = watch(loop);
      const state = ended(await runLoop(loop));
      expect(remakes(seen)).toEqual(remade ? [problem] : []);
      if (remade && times === 1) {
        // The remade check answered: the loop went on, a round that changed nothing.
        expect(state.end).toEqual({ kind: 'no-change' });
        expect(checks).toHaveBeenCalledTimes(3);
        expect(starts).toHaveBeenCalledTimes(1);
        return;
      }
      expect(state.end).toEqual({ kind: 'check-failed', problem });
      expect(checks).toHaveBeenCalledTimes(remade ? 2 : 1);
      expect(starts).not.toHaveBeenCalled();
      // Refused twice, the ending says which, once: its line is the headline, and only there.
      expect(state.lines).toEqual(
        remade
          ? {
              headline: { key: PROBLEMS[problem].text },
              second: null,
              sentences: ['check_loop_refused'],
              askDry: false,
            }
          : null,
      );
    },
  );

  it('a round’s check whose microphone rides its level once is made again after the phone lies flat and still again, and the loop goes on', async () => {
    const sensor = new FakeAccelerometer('android');
    const { loop, starts } = register();
    installPlatform({ placement: accelerometerPlacement(sensor, 1) });
    // The second recording, round 1's check, and the check's own second try at
    // it, through a gain control that is still settling.
    microphone.hear = hearing(hearing(losing(12, 9, 6, 3), { take: 3, speaker: 'riding' }), {
      take: 2,
      speaker: 'riding',
    });
    const seen = watch(loop);
    let liftedAt = -1;
    const state = ended(
      await runLoop(loop, (now) => {
        // Picked up as the refusal shows, laid down again ten seconds later.
        if (now.kind === 'checking' && now.refused && liftedAt < 0) {
          liftedAt = Date.now();
          sensor.pose = POSES.pickedUp;
        }
        if (liftedAt >= 0 && Date.now() - liftedAt >= 10_000) sensor.pose = POSES.flat;
        if (liftedAt >= 0 && Date.now() - liftedAt < 10_000) expect(microphone.measures).toBe(3);
      }),
    );
    expect(remakes(seen)).toEqual(['level-adjusting']);
    expect(liftedAt).toBeGreaterThan(0);
    expect(microphone.measures).toBe(state.checks.length + 2);
    expect(state.end).toEqual({ kind: 'rounds' });
    expect(starts).toHaveBeenCalledTimes(3);
  });

  it('a round’s check refused twice ends the loop on it, keeping its rounds and what they changed', async () => {
    const { check, loop, starts } = register();
    await dryReference(check);
    // Muffled at first and after round 1, each recorded twice; music's bass from round 2's check on.
    microphone.hear = hearing(losing(12, 7, 4), { take: 5, speaker: 'bass', on: true });
    await runLoop(loop);
    const state = ended(loop.state.value);
    expect(state.end).toEqual({ kind: 'check-failed', problem: 'low-noise' });
    expect(starts).toHaveBeenCalledTimes(2);
    expect(state.checks).toHaveLength(2);
    expect(state.reference).not.toBeNull();
    expect(state.lines?.headline).toEqual({ key: 'check_low_noise' });
    expect(state.lines?.second?.key).toBe('check_since_run');
    expect(state.lines?.second?.db).toBeGreaterThan(3.5);
    expect(state.lines?.sentences).toEqual(['check_loop_refused']);
  });
});
