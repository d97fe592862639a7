/*
 * Feeds the same plans of vibration spans to the Android, iOS and browser services and compares
 * what each asks of its platform. Android and iOS are read through React Native's mocked
 * Vibration, the browser through a navigator put in place for each test. The clock is faked
 * because iOS chains one timer per buzz, and its pending timer lives in the module, so it is
 * stopped after each test.
 */
import { Vibration } from 'react-native';

import { burstSpansFrom } from '../../sound/bursts';
import { vibrateWithBursts } from '../../sound/vibrateWithBursts';
import { FakeVibration } from '../../testing/fakeVibration';
import { recordLog } from '../../testing/recordLog';
import { vibration as android } from './vibration.android';
import { vibration as ios } from './vibration.ios';
import { vibration as web } from './vibration.web';
import { installPlatform } from '../services';

// The sound: 4 s bursts from 0, 5, 10 ... 65 s; its last burst ends 69 s in.
const LAST_BURST_END_MS = 69_000;

const browserVibrate = jest.fn((_pattern: VibratePattern) => true);
const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(Vibration.vibrate).mockClear();
  jest.mocked(Vibration.cancel).mockClear();
  browserVibrate.mockClear();
  // The test environment has no navigator of its own; a browser's is given here.
  setNavigator({ vibrate: browserVibrate });
});

afterEach(() => {
  // Cancels a buzz still pending while the fake clock it was set on is in place.
  ios.stop();
  jest.useRealTimers();
  setNavigator(undefined);
});

/**
 * The property is configurable so that it can be defined again for the next test.
 */
function setNavigator(value: Partial<Navigator> | undefined): void {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
}

/** When iOS buzzes over the next 70 s, in ms from now. */
function iosBuzzes(start: () => void): number[] {
  const startedAt = Date.now();
  const times: number[] = [];
  jest.mocked(Vibration.vibrate).mockImplementation(() => times.push(Date.now() - startedAt));
  start();
  jest.advanceTimersByTime(70_000);
  return times;
}

describe.each([
  // [when, sound played, Android's pattern begins, its entries, iOS's first buzzes]
  ['from the run’s start', 0, [0, 4000, 1000, 4000], 28, [0, 400, 800]],
  ['from mid-burst', 2_500, [0, 1500, 1000, 4000], 28, [0, 400, 800, 1200, 2500]],
  ['from mid-rest', 4_500, [500, 4000, 1000, 4000], 26, [500, 900]],
])('vibration with the bursts %s (%i ms of sound played)', (_, soundMs, head, entries, buzzes) => {
  const plan = burstSpansFrom(soundMs);

  it('Android: one pattern of waits and vibrations that ends with the last burst', () => {
    android.vibrate(plan);
    const pattern = jest.mocked(Vibration.vibrate).mock.calls[0]?.[0] as number[];
    expect(pattern.slice(0, 4)).toEqual(head);
    expect(pattern).toHaveLength(entries);
    // Then the bursts' rhythm: 1 s of rest, 4 s of burst.
    expect(pattern.slice(2)).toEqual(
      Array.from({ length: entries - 2 }, (_, index) => (index % 2 === 0 ? 1000 : 4000)),
    );
    // Waits and vibrations add up to the time left: from 0 s, 14 × 4000 + 13 × 1000 = 69,000.
    expect(soundMs + sum(pattern)).toBe(LAST_BURST_END_MS);
  });

  it('the browser: the same pattern after a first vibration of 0 ms', () => {
    web.vibrate(plan);
    android.vibrate(plan);
    const pattern = jest.mocked(Vibration.vibrate).mock.calls[0]?.[0] as number[];
    // A browser pattern begins with a vibration, so the leading 0 makes the first entry a wait.
    expect(browserVibrate).toHaveBeenCalledWith([0, ...pattern]);
  });

  it('iOS: 400 ms buzzes back to back through each burst, none in the rests', () => {
    const times = iosBuzzes(() => ios.vibrate(plan));
    expect(times.slice(0, buzzes.length)).toEqual(buzzes);
    // The remainder is the place in the 5 s cycle; from 4000 on it is rest.
    const inRest = times.filter((time) => (soundMs + time) % 5_000 >= 4_000);
    expect(inRest).toEqual([]);
    expect(Math.max(...times) + soundMs).toBe(LAST_BURST_END_MS - 400);
  });
});

describe('vibration, stopped', () => {
  const plan = burstSpansFrom(0);

  it('Android cancels the pattern', () => {
    android.vibrate(plan);
    android.stop();
    // One cancel comes from vibrate, which clears the old pattern first, and one from stop.
    expect(Vibration.cancel).toHaveBeenCalledTimes(2);
    expect(Vibration.vibrate).toHaveBeenCalledTimes(1);
  });

  it('the browser vibrates 0 ms, which ends its pattern', () => {
    web.vibrate(plan);
    web.stop();
    expect(browserVibrate).toHaveBeenLastCalledWith(0);
  });

  it('iOS buzzes no more, and a new plan replaces the old', () => {
    const times = iosBuzzes(() => {
      ios.vibrate(plan);
      // Buzzes start at 0, 400 and 800; the stop at 1000 cancels the one due at 1200.
      jest.advanceTimersByTime(1_000);
      ios.stop();
    });
    expect(times).toEqual([0, 400, 800]);

    const again = iosBuzzes(() => {
      ios.vibrate(plan);
      // The last second of sound gives 1000 / 400 = 2.5, rounded to 3 buzzes. Any further time
      // would come from the first plan.
      ios.vibrate(burstSpansFrom(LAST_BURST_END_MS - 1_000));
    });
    expect(again).toEqual([0, 400, 800]);
  });

  it('after the last burst nothing is left to vibrate', () => {
    expect(burstSpansFrom(LAST_BURST_END_MS)).toEqual([]);
    // An empty plan still cancels what was playing, but starts no pattern.
    android.vibrate([]);
    web.vibrate([]);
    expect(Vibration.vibrate).not.toHaveBeenCalled();
    expect(browserVibrate).toHaveBeenCalledWith(0);
  });

  it('a browser that refuses (no tap on the page yet) costs one log line', () => {
    const lines = recordLog();
    browserVibrate.mockReturnValueOnce(false);
    web.vibrate(plan);
    expect(lines).toEqual(['The browser did not vibrate']);
  });

  it('a browser without vibration is left alone', () => {
    setNavigator({});
    expect(() => {
      web.vibrate(plan);
      web.stop();
    }).not.toThrow();
  });
});

it('vibrateWithBursts hands the seam the bursts still to come', () => {
  const fake = new FakeVibration();
  installPlatform({ vibration: fake });
  // At 2.5 s the first burst has 1500 ms left, and the next, due at 5 s, is 2500 ms away.
  vibrateWithBursts(2_500);
  expect(fake.plans).toEqual([burstSpansFrom(2_500)]);
  expect(fake.plans[0]?.slice(0, 2)).toEqual([
    { atMs: 0, durationMs: 1_500 },
    { atMs: 2_500, durationMs: 4_000 },
  ]);
  expect(fake.vibrating).toBe(true);
});
