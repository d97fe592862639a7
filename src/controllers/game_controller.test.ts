import { put } from '../framework/registry';
import { installPlatform } from '../platform/services';
import { FakeAudio } from '../testing/fakeAudio';
import { FakeKeepAwake } from '../testing/fakeKeepAwake';
import { recordLog } from '../testing/recordLog';
import { GameController, RUN_LENGTH_MS } from './game_controller';

let audio: FakeAudio;
let keepAwake: FakeKeepAwake;
let lines: string[];

function register(configure?: (fake: FakeAudio) => void): GameController {
  audio = new FakeAudio();
  keepAwake = new FakeKeepAwake();
  configure?.(audio);
  installPlatform({ audio, keepAwake });
  return put(new GameController(), { permanent: true });
}

/** Lets the awaited loads and the start's continuation run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

const progress = (game: GameController) => game.animation.value;
const FRAME = 16;

beforeEach(() => {
  jest.useFakeTimers();
  lines = recordLog();
});
afterEach(() => jest.useRealTimers());

describe('GameController', () => {
  it('is Idle after registration: progress 0, canStart true, player prepared once', async () => {
    const game = register();
    await settle();
    expect(progress(game)).toBe(0);
    expect(game.canStart.value).toBe(true);
    expect(audio.sessionConfigured).toBe(1);
    expect(audio.player.loads).toBe(1);
  });

  it('runs Loading → Running → Ended: 70 s from the load, exactly 1 at the end, then Idle on reset', async () => {
    const game = register();
    await settle();
    audio.player.autoLoad = null;
    const onComplete = jest.fn();
    game.setup(onComplete);

    void game.start();
    expect(game.canStart.value).toBe(false); // Loading
    jest.advanceTimersByTime(5_000); // the load takes 5 s: no progress yet
    expect(progress(game)).toBe(0);
    audio.player.pending[0]!.resolve();
    await settle();
    expect(audio.player.playing).toBe(true);
    expect(audio.player.volume).toBe(1);

    jest.advanceTimersByTime(RUN_LENGTH_MS / 2);
    expect(progress(game)).toBeCloseTo(0.5, 2);
    jest.advanceTimersByTime(RUN_LENGTH_MS / 2 - 20);
    expect(onComplete).not.toHaveBeenCalled();
    jest.advanceTimersByTime(20);
    expect(progress(game)).toBe(1);
    expect(onComplete).not.toHaveBeenCalled(); // 100 % is drawn for one frame first
    jest.advanceTimersByTime(FRAME);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(progress(game)).toBe(1); // Ended
    expect(game.canStart.value).toBe(false);

    game.reset();
    expect(progress(game)).toBe(0);
    expect(game.canStart.value).toBe(true);
    expect(audio.player.playing).toBe(false);
  });

  it('ends at exactly 70 s from elapsed time even when frames are dropped', async () => {
    const game = register();
    await settle();
    const onComplete = jest.fn();
    game.setup(onComplete);
    void game.start();
    await settle();
    // No frame at all for 69.9 s (a frozen main thread), then one frame.
    jest.setSystemTime(Date.now());
    const seen: number[] = [];
    game.animation.addListener(() => seen.push(progress(game)));
    jest.advanceTimersByTime(RUN_LENGTH_MS - 100);
    expect(progress(game)).toBeGreaterThan(0.99);
    jest.advanceTimersByTime(100 + FRAME);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(seen.at(-1)).toBe(1);
  });

  it('calls update on every frame of a run', async () => {
    const game = register();
    await settle();
    game.setup(() => {});
    void game.start();
    await settle();
    const updates = jest.fn();
    game.addListener(updates);
    jest.advanceTimersByTime(1_000);
    expect(updates.mock.calls.length).toBeGreaterThanOrEqual(55);
    expect(updates.mock.calls.length).toBeLessThanOrEqual(65);
  });

  it('reset mid-run cancels that run: its callback is never called', async () => {
    const game = register();
    await settle();
    const onComplete = jest.fn();
    game.setup(onComplete);
    void game.start();
    await settle();
    jest.advanceTimersByTime(30_000);
    game.reset();
    expect(progress(game)).toBe(0);
    expect(game.canStart.value).toBe(true);
    jest.advanceTimersByTime(RUN_LENGTH_MS * 2);
    expect(onComplete).not.toHaveBeenCalled();
    expect(progress(game)).toBe(0);
  });

  it('reset while the sound is still loading launches no run', async () => {
    const game = register();
    await settle();
    audio.player.autoLoad = null;
    const onComplete = jest.fn();
    game.setup(onComplete);
    void game.start();
    game.reset();
    audio.player.pending[0]!.resolve();
    await settle();
    expect(audio.player.playing).toBe(false);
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
    expect(audio.player.plays).toBe(1);
    jest.advanceTimersByTime(RUN_LENGTH_MS + FRAME);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('start while playing stops the player before reloading', async () => {
    const game = register();
    await settle();
    game.setup(() => {});
    audio.player.playing = true;
    void game.start();
    expect(audio.player.stops).toBe(1);
    expect(audio.player.loads).toBe(2);
  });

  it('start before any setup plays but never advances (Stalled) until reset', async () => {
    const game = register();
    await settle();
    void game.start();
    await settle();
    expect(audio.player.playing).toBe(true);
    jest.advanceTimersByTime(RUN_LENGTH_MS * 2);
    expect(progress(game)).toBe(0);
    expect(game.canStart.value).toBe(false);
    game.reset();
    expect(game.canStart.value).toBe(true);
    expect(audio.player.playing).toBe(false);
  });

  it('a failed load logs one line and still gives a full silent run with its callback', async () => {
    const game = register((fake) => {
      fake.player.autoLoad = 'fail';
    });
    await settle();
    expect(lines).toEqual(['Error loading audio source: file not found']);
    lines.length = 0;
    const onComplete = jest.fn();
    game.setup(onComplete);
    void game.start();
    await settle();
    expect(lines).toEqual(['Error loading audio source: file not found']);
    jest.advanceTimersByTime(RUN_LENGTH_MS - 1);
    expect(onComplete).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1 + FRAME);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(progress(game)).toBe(1);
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
    jest.advanceTimersByTime(RUN_LENGTH_MS + FRAME);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('logs stream errors, and a refused audio session skips the preload but not the runs', async () => {
    const game = register((fake) => {
      fake.failSession = true;
    });
    await settle();
    expect(audio.player.loads).toBe(0);
    expect(lines).toEqual(['Error configuring the audio session: session refused']);
    const onComplete = jest.fn();
    game.setup(onComplete);
    void game.start();
    await settle();
    expect(audio.player.playing).toBe(true);
    jest.advanceTimersByTime(RUN_LENGTH_MS + FRAME);
    expect(onComplete).toHaveBeenCalledTimes(1);

    const other = register();
    await settle();
    audio.player.emitError('decoder died');
    expect(lines.at(-1)).toBe('A stream error occurred: decoder died');
    expect(other).toBeInstanceOf(GameController);
  });

  it('does not pile up update listeners over many runs', async () => {
    const game = register();
    await settle();
    game.setup(() => game.reset());
    for (let run = 0; run < 5; run++) {
      void game.start();
      await settle();
      jest.advanceTimersByTime(RUN_LENGTH_MS + FRAME);
    }
    const updates = jest.fn();
    game.addListener(updates);
    void game.start();
    await settle();
    updates.mockClear();
    jest.advanceTimersByTime(16);
    expect(updates).toHaveBeenCalledTimes(1);
  });

  it('keeps the screen awake from start to reset, and a refused wake lock only logs', async () => {
    const game = register();
    await settle();
    game.setup(() => {});
    void game.start();
    await settle();
    expect(keepAwake.active).toBe(true);
    game.reset();
    expect(keepAwake.active).toBe(false);

    keepAwake.refuse = true;
    void game.start();
    await settle();
    expect(lines).toEqual(['Could not keep the screen awake: wake lock refused']);
    expect(audio.player.playing).toBe(true);
  });
});
