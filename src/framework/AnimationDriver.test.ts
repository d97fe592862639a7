import { AnimationDriver } from './AnimationDriver';

const RUN_MS = 70_000;
const STEP_MS = RUN_MS / 100;

describe('AnimationDriver', () => {
  let driver: AnimationDriver;
  let heard: string[];

  beforeEach(() => {
    jest.useFakeTimers();
    driver = new AnimationDriver(RUN_MS, 100);
    heard = [];
    // What a follower sees at each call: the percent and whether the value moves.
    driver.addListener(() =>
      heard.push(`${Math.floor(driver.value * 100)} ${driver.motion ? 'moving' : 'still'}`),
    );
  });

  afterEach(() => jest.useRealTimers());

  it('reads its value from the clock between steps, and is heard once per step', () => {
    driver.forward();
    jest.advanceTimersByTime(STEP_MS * 2.5);
    expect(driver.value).toBeCloseTo(0.025, 6);
    expect(heard).toEqual(['0 moving', '1 moving', '2 moving']);
  });

  it.each([
    ['pause at a step', STEP_MS + 1, () => driver.pause(), '1 still'],
    ['pause before the first step', 100, () => driver.pause(), '0 still'],
    ['reset before the first step', 100, () => driver.reset(), '0 still'],
  ])('a %s is heard, even with the value unchanged', (_case, ms, act, last) => {
    driver.forward();
    jest.advanceTimersByTime(ms);
    act();
    expect(heard.at(-1)).toBe(last);
    const before = heard.length;
    jest.advanceTimersByTime(RUN_MS);
    expect(heard).toHaveLength(before);
  });

  it('goes on from a pause, heard at once and then at each step', () => {
    const onEnd = jest.fn();
    driver.forward(onEnd);
    jest.advanceTimersByTime(STEP_MS * 1.5);
    driver.pause();
    jest.advanceTimersByTime(10_000);
    driver.resume();
    jest.advanceTimersByTime(RUN_MS - STEP_MS * 1.5 - 1);
    expect(onEnd).not.toHaveBeenCalled();
    const steps = Array.from({ length: 98 }, (_, i) => `${i + 2} moving`);
    expect(heard).toEqual(['0 moving', '1 moving', '1 still', '1 moving', ...steps]);
    jest.advanceTimersByTime(1);
    expect(driver.value).toBe(1);
    expect(heard.at(-1)).toBe('100 still');
  });

  // The sound's end ends the run whatever the driver's clock says: it runs
  // ahead of the value at each pause, and a paused Android activity fires no timer.
  it.each([
    ['before its clock is due', () => jest.advanceTimersByTime(RUN_MS - 500)],
    [
      'while paused (the output stopping)',
      () => {
        jest.advanceTimersByTime(RUN_MS / 2);
        driver.pause();
      },
    ],
    ['after the end was drawn, before its frames', () => jest.advanceTimersByTime(RUN_MS + 1)],
  ])('complete %s: 1 at once, and the end reported once', (_case, before) => {
    const onEnd = jest.fn();
    driver.forward(onEnd);
    before();
    driver.complete();
    expect(driver.value).toBe(1);
    expect(driver.motion).toBeNull();
    expect(onEnd).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(RUN_MS);
    driver.complete();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
