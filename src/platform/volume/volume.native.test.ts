import { AppState } from 'react-native';

import { fakeAppState } from '../../testing/fakeAppState';
import { flushPromises } from '../../testing/flushPromises';
import { recordLog } from '../../testing/recordLog';
import { volumeManagerFake } from '../../testing/volumeManagerFake';
import { volume } from './volume.native';

// The seam over the library's own JavaScript and a native side that keeps
// each platform's rules (src/testing/volumeManagerFake.ts).

let moveApp: ReturnType<typeof fakeAppState>;

beforeEach(() => {
  jest.useFakeTimers();
  volumeManagerFake.reset();
  moveApp = fakeAppState();
});

/** Runs the seam's once-a-second reads for `seconds`. */
async function seconds(count: number): Promise<void> {
  for (let second = 0; second < count; second++) {
    jest.advanceTimersByTime(1_000);
    await flushPromises();
  }
}

afterEach(() => jest.restoreAllMocks());

describe.each(['android', 'ios'] as const)('the media volume on %s', (os) => {
  beforeEach(() => {
    volumeManagerFake.os = os;
  });

  it('reads the media volume: full, and a step below', async () => {
    await expect(volume.level()).resolves.toBe(1);
    volumeManagerFake.press(6 / 15);
    await expect(volume.level()).resolves.toBeCloseTo(0.4);
  });

  it('reports each change of the media volume while watched, and none after', async () => {
    const heard: number[] = [];
    const stop = volume.watch((level) => heard.push(level));
    volumeManagerFake.press(9 / 15);
    volumeManagerFake.press(1);
    stop();
    volumeManagerFake.press(3 / 15);
    expect(heard.map((level) => Math.round(level * 100))).toEqual([60, 100]);
    expect(volumeManagerFake.listening).toBe(false);
  });

  it('one watcher leaving keeps the others hearing', () => {
    const first: number[] = [];
    const second: number[] = [];
    const stopFirst = volume.watch((level) => first.push(level));
    const stopSecond = volume.watch((level) => second.push(level));
    stopFirst();
    volumeManagerFake.press(12 / 15);
    expect(first).toEqual([]);
    expect(second.map((level) => Math.round(level * 100))).toEqual([80]);
    stopSecond();
  });

  it('lets go of the library while the app is away and takes it again on return', () => {
    const heard: number[] = [];
    const stop = volume.watch((level) => heard.push(level));
    moveApp('background');
    volumeManagerFake.pause();
    expect(volumeManagerFake.listening).toBe(false);
    volumeManagerFake.resume();
    moveApp('active');
    expect(volumeManagerFake.listening).toBe(true);
    volumeManagerFake.press(6 / 15);
    expect(heard.map((level) => Math.round(level * 100))).toEqual([40]);
    stop();
  });

  it('never sets the volume nor touches the system volume indicator', async () => {
    const stop = volume.watch(() => {});
    await volume.level();
    volumeManagerFake.press(0.5);
    moveApp('background');
    moveApp('active');
    stop();
    expect(volumeManagerFake.calls).toEqual([]);
  });

  it('a read the module refuses rejects, after one log line for a failure that lasts and one more for the next', async () => {
    const lines = recordLog();
    volumeManagerFake.refuse = true;
    await expect(volume.level()).rejects.toThrow('the volume could not be read');
    const stop = volume.watch(() => {});
    await seconds(5);
    await expect(volume.level()).rejects.toThrow('the volume could not be read');
    expect(lines).toHaveLength(1);
    volumeManagerFake.refuse = false;
    await seconds(1);
    volumeManagerFake.refuse = true;
    await seconds(3);
    stop();
    expect(lines).toEqual([
      'The volume could not be read: the volume could not be read',
      'The volume could not be read: the volume could not be read',
    ]);
  });

  it('reads no more once no one watches', async () => {
    const stop = volume.watch(() => {});
    stop();
    const getVolume = jest.spyOn(volumeManagerFake.module, 'getVolume');
    await seconds(5);
    expect(getVolume).not.toHaveBeenCalled();
  });
});

describe('Android', () => {
  beforeEach(() => {
    volumeManagerFake.os = 'android';
  });

  it('hears the music stream only: a ring or alarm change says nothing', () => {
    const heard: number[] = [];
    const stop = volume.watch((level) => heard.push(level));
    volumeManagerFake.press(3 / 7, 'ring');
    volumeManagerFake.press(2 / 7, 'alarm');
    volumeManagerFake.press(10 / 15, 'music');
    stop();
    expect(heard.map((level) => Math.round(level * 100))).toEqual([67]);
  });

  it('two watchers hold one receiver: the library stops it on any removal', () => {
    const stopFirst = volume.watch(() => {});
    const stopSecond = volume.watch(() => {});
    stopFirst();
    expect(volumeManagerFake.receiver).toBe(true);
    stopSecond();
    expect(volumeManagerFake.receiver).toBe(false);
  });
});

describe('iOS', () => {
  it('a change the inactive session does not report reaches the watchers within a second, once', async () => {
    const heard: number[] = [];
    const stop = volume.watch((level) => heard.push(level));
    await seconds(1);
    heard.length = 0;
    // A run's end handed the session back.
    volumeManagerFake.sessionActive = false;
    volumeManagerFake.press(0.5);
    expect(heard).toEqual([]);
    await seconds(3);
    expect(heard).toEqual([0.5]);
    stop();
  });

  it('comes back to the foreground with no listener: the library activates no session', () => {
    const stop = volume.watch(() => {});
    moveApp('inactive');
    moveApp('background');
    volumeManagerFake.resume();
    moveApp('active');
    stop();
    expect(volumeManagerFake.calls).toEqual([]);
  });
});

it('an app in the background when watching starts takes the library on its return', () => {
  Object.defineProperty(AppState, 'currentState', { get: () => 'background', configurable: true });
  const stop = volume.watch(() => {});
  expect(volumeManagerFake.listening).toBe(false);
  moveApp('active');
  expect(volumeManagerFake.listening).toBe(true);
  stop();
});
