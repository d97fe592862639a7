import { put } from '../framework/registry';
import { installPlatform } from '../platform/services';
import { FakeAudio } from '../testing/fakeAudio';
import { fakeAppState } from '../testing/fakeAppState';
import { FakeKeepAwake } from '../testing/fakeKeepAwake';
import { FakeRoute } from '../testing/fakeRoute';
import { FakeVibration } from '../testing/fakeVibration';
import { flushPromises } from '../testing/flushPromises';
import { recordLog } from '../testing/recordLog';
import { burstSpansFrom } from '../sound/bursts';
import { GameController, RUN_LENGTH_MS } from './game_controller';
import { vibrateDuringCleaning } from './preferences_controller';

let audio: FakeAudio;
let keepAwake: FakeKeepAwake;
let vibration: FakeVibration;
let route: FakeRoute;
let lines: string[];

function register(configure?: (fake: FakeAudio) => void): GameController {
  audio = new FakeAudio();
  keepAwake = new FakeKeepAwake();
  vibration = new FakeVibration();
  route = new FakeRoute();
  configure?.(audio);
  installPlatform({ audio, keepAwake, vibration, route });
  const game = put(new GameController());
  // The sound is decoded once the first frame is up.
  jest.advanceTimersByTime(16);
  return game;
}

/** Lets the awaited loads and the start's continuation run. */
const settle = flushPromises;

/** A registered controller with its end-of-run callback, in a run that has begun to play. */
async function running(): Promise<{ game: GameController; onComplete: jest.Mock }> {
  const game = register();
  await settle();
  const onComplete = jest.fn();
  game.setup(onComplete);
  void game.start();
  await settle();
  return { game, onComplete };
}

const progress = (game: GameController) => game.animation.value;
const FRAME = 16;
// The end is reported two frames after 100 %, once that frame was painted.
const END = RUN_LENGTH_MS + 2 * FRAME;

beforeEach(() => {
  jest.useFakeTimers();
  lines = recordLog();
  vibrateDuringCleaning.value = false;
});
afterEach(() => jest.useRealTimers());

describe('GameController', () => {
  it('is Idle after registration: progress 0, canStart true, the sound decoded once', async () => {
    const game = register();
    await settle();
    expect(progress(game)).toBe(0);
    expect(game.canStart.value).toBe(true);
    expect(audio.output.decodes).toBe(1);
    expect(audio.session.applied).toBe(0);
  });

  it('runs Loading → Running → Ended: 70 s of sound, exactly 1 at the end, then Idle on reset', async () => {
    const game = register((fake) => {
      fake.output.autoLoad = null;
    });
    const onComplete = jest.fn();
    game.setup(onComplete);

    void game.start();
    expect(game.canStart.value).toBe(false); // Loading
    jest.advanceTimersByTime(5_000); // the sound takes 5 s to decode: no progress yet
    expect(progress(game)).toBe(0);
    expect(audio.output.decodes).toBe(1); // the start waits for the start-up decode
    audio.output.pending[0]!.resolve();
    await settle();
    expect(audio.audible).toBe(true);
    expect(audio.session.applied).toBe(1);

    jest.advanceTimersByTime(RUN_LENGTH_MS / 2);
    expect(progress(game)).toBeCloseTo(0.5, 2);
    jest.advanceTimersByTime(RUN_LENGTH_MS / 2 - 20);
    expect(onComplete).not.toHaveBeenCalled();
    jest.advanceTimersByTime(20);
    expect(progress(game)).toBe(1);
    jest.advanceTimersByTime(FRAME);
    expect(onComplete).not.toHaveBeenCalled(); // the frame with 100 % is painted first
    jest.advanceTimersByTime(FRAME);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(progress(game)).toBe(1); // Ended
    expect(game.canStart.value).toBe(false);

    game.reset();
    expect(progress(game)).toBe(0);
    expect(game.canStart.value).toBe(true);
    expect(audio.audible).toBe(false);
    await settle(); // the output is put to sleep before the session is handed back
    expect(audio.session.released).toBeGreaterThan(0);
  });

  it('ends at exactly 70 s from elapsed time even when frames are dropped', async () => {
    const { game, onComplete } = await running();
    const seen: number[] = [];
    game.animation.addListener(() => seen.push(progress(game)));
    jest.advanceTimersByTime(RUN_LENGTH_MS - 100);
    expect(progress(game)).toBeGreaterThan(0.99);
    jest.advanceTimersByTime(100 + 2 * FRAME);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(seen.at(-1)).toBe(1);
  });

  it('calls update once per percent of a run, each time with the percent just reached', async () => {
    const { game } = await running();
    const seen: number[] = [];
    game.addListener(() => seen.push(Math.floor(progress(game) * 100)));
    jest.advanceTimersByTime(RUN_LENGTH_MS / 10);
    expect(seen).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('reset mid-run cancels that run: its callback is never called', async () => {
    const { game, onComplete } = await running();
    jest.advanceTimersByTime(30_000);
    game.reset();
    expect(progress(game)).toBe(0);
    expect(game.canStart.value).toBe(true);
    expect(audio.audible).toBe(false);
    expect(keepAwake.active).toBe(false);
    jest.advanceTimersByTime(RUN_LENGTH_MS * 2);
    expect(onComplete).not.toHaveBeenCalled();
    expect(progress(game)).toBe(0);
  });

  it('reset while the sound is still loading launches no run', async () => {
    const game = register((fake) => {
      fake.output.autoLoad = null;
    });
    const onComplete = jest.fn();
    game.setup(onComplete);
    void game.start();
    game.reset();
    audio.output.pending[0]!.resolve();
    await settle();
    expect(audio.audible).toBe(false);
    jest.advanceTimersByTime(RUN_LENGTH_MS + 1_000);
    expect(onComplete).not.toHaveBeenCalled();
    expect(game.canStart.value).toBe(true);
  });

  it('a double start (the second guarded by canStart) starts one run', async () => {
    const game = register();
    await settle();
    const onComplete = jest.fn();
    game.setup(onComplete);
    const tap = () => {
      if (game.canStart.value) void game.start();
    };
    tap();
    tap();
    await settle();
    expect(audio.output.starts).toBe(1);
    jest.advanceTimersByTime(END);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('start while playing stops the sound before playing it again from the start', async () => {
    const { game } = await running();
    void game.start();
    expect(audio.output.stops).toBe(1);
    await settle();
    expect(audio.output.starts).toBe(2);
    expect(audio.output.decodes).toBe(1); // decoded once, at start-up
  });

  it('start before any setup plays but never advances (Stalled) until reset', async () => {
    const game = register();
    await settle();
    void game.start();
    await settle();
    expect(audio.audible).toBe(true);
    jest.advanceTimersByTime(RUN_LENGTH_MS * 2);
    expect(progress(game)).toBe(0);
    expect(game.canStart.value).toBe(false);
    game.reset();
    expect(game.canStart.value).toBe(true);
    expect(audio.audible).toBe(false);
  });

  it('setup during a run does not replace the running run’s callback', async () => {
    const game = register();
    await settle();
    const first = jest.fn();
    const second = jest.fn();
    expect(game.setup(first)).toBe(game);
    void game.start();
    await settle();
    game.setup(second);
    jest.advanceTimersByTime(END);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('a run started with its own end calls that, never the screen’s, even set up again mid-run', async () => {
    const game = register();
    await settle();
    const screen = jest.fn();
    const own = jest.fn();
    game.setup(screen);
    void game.start(own);
    await settle();
    game.setup(screen);
    jest.advanceTimersByTime(END);
    expect(own).toHaveBeenCalledTimes(1);
    expect(screen).not.toHaveBeenCalled();
  });

  it('applies the session again before every run', async () => {
    const { game } = await running();
    game.reset();
    void game.start();
    await settle();
    expect(audio.session.applied).toBe(2);
  });

  it('does not pile up update listeners over many runs', async () => {
    const game = register();
    await settle();
    game.setup(() => game.reset());
    for (let run = 0; run < 5; run++) {
      void game.start();
      await settle();
      jest.advanceTimersByTime(END);
    }
    const updates = jest.fn();
    game.addListener(updates);
    void game.start();
    await settle();
    updates.mockClear();
    jest.advanceTimersByTime(RUN_LENGTH_MS / 100 + 1);
    expect(updates).toHaveBeenCalledTimes(1);
  });

  it('keeps the screen awake from start to reset, and a refused wake lock only logs', async () => {
    const { game } = await running();
    expect(keepAwake.active).toBe(true);
    game.reset();
    expect(keepAwake.active).toBe(false);

    keepAwake.refuse = true;
    void game.start();
    await settle();
    expect(lines).toEqual(['Could not keep the screen awake: wake lock refused']);
    expect(audio.audible).toBe(true);
  });

  it('logs stream errors with their one line and goes on', async () => {
    const { game } = await running();
    audio.output.suspend = () => Promise.reject(new Error('decoder died'));
    audio.interrupt();
    await settle();
    expect(lines).toContain('A stream error occurred: decoder died');
    expect(game.canStart.value).toBe(true); // the sound is gone, so the run is too
  });
});

describe('a run never counts time without its sound', () => {
  type Step = 'begin' | 'end-resume' | 'end-no-resume' | 'reset' | 'wait';
  type Case = {
    name: string;
    steps: Step[];
    percent: number;
    canStart: boolean;
    audible: boolean;
    log?: string;
  };
  // Each step after a first 20 s of a run (29 %); `wait` is 10 s (14 %).
  const cases: Case[] = [
    {
      name: 'an interruption holds the percentage',
      steps: ['begin', 'wait'],
      percent: 29,
      canStart: false,
      audible: false,
    },
    {
      name: 'an interruption that ends with leave to resume goes on where it was',
      steps: ['begin', 'wait', 'end-resume', 'wait'],
      percent: 43,
      canStart: false,
      audible: true,
    },
    {
      name: 'an interruption that ends without leave ends the run as a reset',
      steps: ['begin', 'wait', 'end-no-resume', 'wait'],
      percent: 0,
      canStart: true,
      audible: false,
      log: 'The cleaning run was stopped: the system did not give the sound back',
    },
    {
      name: 'the end of an interruption after a reset starts nothing',
      steps: ['begin', 'reset', 'end-resume', 'wait'],
      percent: 0,
      canStart: true,
      audible: false,
    },
  ];

  it.each(cases)('$name', async ({ steps, percent, canStart, audible, log }) => {
    const { game } = await running();
    jest.advanceTimersByTime(20_000);
    for (const step of steps) {
      if (step === 'begin') audio.interrupt();
      if (step === 'end-resume') void audio.endInterruption(true);
      if (step === 'end-no-resume') void audio.endInterruption(false);
      if (step === 'reset') game.reset();
      if (step === 'wait') jest.advanceTimersByTime(10_000);
      await settle();
    }
    expect(Math.round(progress(game) * 100)).toBe(percent);
    expect(game.canStart.value).toBe(canStart);
    expect(audio.audible).toBe(audible);
    expect(lines.filter((line) => line === log)).toHaveLength(log ? 1 : 0);
  });

  it('an interrupted run ends 70 s of sound after it began, the pause not counted', async () => {
    const { game, onComplete } = await running();
    jest.advanceTimersByTime(20_000);
    audio.interrupt();
    jest.advanceTimersByTime(5_000);
    void audio.endInterruption(true);
    await settle();
    jest.advanceTimersByTime(RUN_LENGTH_MS - 20_000 - 1);
    expect(onComplete).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1 + 2 * FRAME);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(progress(game)).toBe(1);
  });

  it('an interruption during the load cancels the start: no progress, Start! armed', async () => {
    const game = register((fake) => {
      fake.output.autoLoad = null;
    });
    game.setup(jest.fn());
    void game.start();
    audio.interrupt();
    audio.output.pending[0]!.resolve();
    await settle();
    jest.advanceTimersByTime(10_000);
    expect(progress(game)).toBe(0);
    expect(game.canStart.value).toBe(true);
    expect(audio.audible).toBe(false);
    expect(lines).toEqual(['The cleaning run did not start: the audio was interrupted']);
  });

  it('a run in the background keeps playing and counting', async () => {
    const { game } = await running();
    // Nothing in the controller listens to the app's state: only the system's
    // interruptions pause a run.
    jest.advanceTimersByTime(35_000);
    expect(audio.audible).toBe(true);
    expect(progress(game)).toBeCloseTo(0.5, 2);
  });
});

describe('a start that cannot play leaves Start! working', () => {
  it.each([
    {
      name: 'the session is refused',
      fail: (fake: FakeAudio) => (fake.session.refuse = true),
      log: 'Error configuring the audio session: session refused',
    },
    {
      name: 'play() throws',
      fail: (fake: FakeAudio) => (fake.output.refuseResume = true),
      log: 'The cleaning sound could not be played: session activation failed',
    },
  ])('$name: one log line, the run reset, the next tap plays', async ({ fail, log }) => {
    const game = register(fail);
    await settle();
    const onComplete = jest.fn();
    game.setup(onComplete);
    void game.start();
    await settle();
    expect(lines).toEqual([log]);
    expect(game.canStart.value).toBe(true);
    expect(keepAwake.active).toBe(false);
    jest.advanceTimersByTime(END);
    expect(progress(game)).toBe(0);
    expect(onComplete).not.toHaveBeenCalled();

    audio.session.refuse = false;
    audio.output.refuseResume = false;
    void game.start();
    await settle();
    expect(audio.audible).toBe(true);
    expect(game.canStart.value).toBe(false);
  });
});

describe('no silent run', () => {
  it('a failed load logs one line; Start! tries again, and without sound no run starts', async () => {
    const game = register((fake) => {
      fake.output.autoLoad = 'fail';
    });
    await settle();
    expect(lines).toEqual(['Error loading audio source: file not found']);
    expect(game.soundMissing.value).toBe(false); // said on the screen only after a tap
    const onComplete = jest.fn();
    game.setup(onComplete);

    void game.start();
    await settle();
    expect(audio.output.decodes).toBe(2);
    expect(lines).toHaveLength(2);
    expect(lines[1]).toBe('Error loading audio source: file not found');
    expect(game.soundMissing.value).toBe(true);
    expect(game.canStart.value).toBe(true);
    jest.advanceTimersByTime(END);
    expect(progress(game)).toBe(0);
    expect(onComplete).not.toHaveBeenCalled();

    audio.output.autoLoad = 'ok';
    void game.start();
    await settle();
    expect(game.soundMissing.value).toBe(false);
    expect(audio.audible).toBe(true);
    jest.advanceTimersByTime(END);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});

describe('vibration with the bursts', () => {
  it('is off unless the user turned it on', async () => {
    await running();
    expect(vibration.plans).toEqual([]);
  });

  it('follows the sound: the bursts from its start, held with an interruption, from the same point after it', async () => {
    vibrateDuringCleaning.value = true;
    await running();
    expect(vibration.plans).toEqual([burstSpansFrom(0)]);
    jest.advanceTimersByTime(22_000);
    audio.interrupt();
    await settle();
    expect(vibration.vibrating).toBe(false);
    jest.advanceTimersByTime(5_000);
    void audio.endInterruption(true);
    await settle();
    const resumedAt = vibration.plans.at(-1)?.[0]?.atMs;
    expect(vibration.plans.at(-1)).toEqual(burstSpansFrom(22_000));
    expect(resumedAt).toBe(burstSpansFrom(22_000)[0]?.atMs);
  });

  it.each([
    ['Stop (a reset mid-run)', (game: GameController) => game.reset()],
    ['the run’s end', () => jest.advanceTimersByTime(RUN_LENGTH_MS + 100)],
    ['the switch turned off', () => (vibrateDuringCleaning.value = false)],
  ])('stops at once with %s', async (_name, end) => {
    vibrateDuringCleaning.value = true;
    const { game } = await running();
    jest.advanceTimersByTime(10_000);
    end(game);
    expect(vibration.vibrating).toBe(false);
  });
});

describe("only through the phone's own speaker", () => {
  it('a start with the sound away from the speaker plays nothing, keeps Start! armed and says so until it is back', async () => {
    const game = register();
    await settle();
    const onComplete = jest.fn();
    game.setup(onComplete);
    route.speaker = false;
    void game.start();
    await settle();
    expect(game.offSpeaker.value).toBe(true);
    expect(game.canStart.value).toBe(true);
    expect(audio.output.starts).toBe(0);
    // The route is read in the active session (iOS routes by its category), which then goes back.
    expect(audio.session.applied).toBe(1);
    expect(audio.session.released).toBe(1);
    expect(keepAwake.active).toBe(false);
    jest.advanceTimersByTime(END);
    expect(onComplete).not.toHaveBeenCalled();

    route.move(true);
    expect(game.offSpeaker.value).toBe(false);
    expect(route.watched).toBe(false);
    void game.start();
    await settle();
    expect(audio.audible).toBe(true);
  });

  it('headphones in mid-run hold the sound and the percentage, and the run goes on once they are out', async () => {
    const { game, onComplete } = await running();
    jest.advanceTimersByTime(20_000);
    route.move(false);
    await settle();
    expect(audio.audible).toBe(false);
    expect(game.offSpeaker.value).toBe(true);
    expect(audio.session.shown).toBe('paused');
    jest.advanceTimersByTime(5_000);
    expect(Math.round(progress(game) * 100)).toBe(29);

    route.move(true);
    await settle();
    expect(audio.audible).toBe(true);
    expect(game.offSpeaker.value).toBe(false);
    expect(audio.session.shown).toBe('playing');
    jest.advanceTimersByTime(RUN_LENGTH_MS - 20_000 - 1);
    expect(onComplete).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1 + 2 * FRAME);
    expect(onComplete).toHaveBeenCalledTimes(1);
    game.reset();
    expect(route.watched).toBe(false);
  });

  it('an interruption that ends while headphones are in stays held until they are out', async () => {
    const { game } = await running();
    jest.advanceTimersByTime(10_000);
    audio.interrupt();
    route.move(false);
    await audio.endInterruption(true);
    jest.advanceTimersByTime(5_000);
    expect(audio.audible).toBe(false);
    expect(Math.round(progress(game) * 100)).toBe(14);
    route.move(true);
    await settle();
    expect(audio.audible).toBe(true);
  });

  it('a route that cannot be read writes one line and the run plays', async () => {
    const game = register();
    await settle();
    game.setup(jest.fn());
    route.refuse = true;
    void game.start();
    await settle();
    expect(lines).toEqual(['The sound route could not be read: the devices could not be listed']);
    expect(audio.audible).toBe(true);
  });
});

describe('a run ends with its sound', () => {
  it("the sound's end closes a run whose timers never fired (an Android screen off): the owner hears of it at once", async () => {
    const { game, onComplete } = await running();
    // The activity is paused: the clock goes on, no timer fires, the sound's end still arrives.
    const at = performance.now();
    const clock = jest.spyOn(performance, 'now').mockReturnValue(at + RUN_LENGTH_MS + 30);
    audio.output.finish();
    clock.mockRestore();
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(progress(game)).toBe(1);
    game.reset();
    await settle();
    expect(audio.session.released).toBe(1);
    expect(audio.session.releasedAwake).toBe(0);
    expect(keepAwake.active).toBe(false);
    jest.advanceTimersByTime(END);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  // The sound outruns the percentage by a suspend/resume round trip at each hold.
  it.each([
    ['before its clock reaches 70 s', RUN_LENGTH_MS - 300],
    ['after the end was drawn, before the frames that report it', RUN_LENGTH_MS + 1],
  ])('a sound that ends %s ends the run at once, at 100 %%', async (_name, elapsed) => {
    const { game, onComplete } = await running();
    jest.advanceTimersByTime(elapsed);
    audio.output.finish();
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(progress(game)).toBe(1);
    jest.advanceTimersByTime(END);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('stop puts the output to sleep before the session is handed back, and a new start waits for it', async () => {
    const { game } = await running();
    game.reset();
    void game.start();
    await settle();
    expect(audio.session.releasedAwake).toBe(0);
    expect(audio.session.released).toBe(1);
    expect(audio.session.applied).toBe(2);
    expect(audio.audible).toBe(true);
  });
});

describe('an interruption that never ends', () => {
  it.each([
    {
      name: 'the session given back: the run goes on',
      refuse: false,
      percent: 43,
      canStart: false,
    },
    {
      name: 'the session refused: the run resets with its one line',
      refuse: true,
      percent: 0,
      canStart: true,
    },
  ])('back in front while held, $name', async ({ refuse, percent, canStart }) => {
    const moveApp = fakeAppState();
    const { game } = await running();
    jest.advanceTimersByTime(20_000);
    audio.interrupt();
    moveApp('background');
    jest.advanceTimersByTime(60_000);
    audio.session.refuse = refuse;
    moveApp('active');
    await settle();
    jest.advanceTimersByTime(10_000);
    expect(Math.round(progress(game) * 100)).toBe(percent);
    expect(game.canStart.value).toBe(canStart);
    expect(audio.audible).toBe(!canStart);
    expect(lines).toEqual(
      refuse ? ['The cleaning run was stopped: the system did not give the sound back'] : [],
    );
  });

  it('back in front with nothing held asks for nothing', async () => {
    const moveApp = fakeAppState();
    await running();
    moveApp('background');
    moveApp('active');
    await settle();
    expect(audio.session.applied).toBe(1);
  });
});

describe('a run and a check never overlap', () => {
  it('Start! starts nothing while the check measures', async () => {
    const game = register();
    await settle();
    game.checking = true;
    void game.start();
    await settle();
    expect(audio.output.starts).toBe(0);
    expect(game.canStart.value).toBe(true);
  });
});
