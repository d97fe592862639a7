import { AppState } from 'react-native';

import { fakeAppState } from '../testing/fakeAppState';
import { volumeManagerFake } from '../testing/volumeManagerFake';
import { volume } from './volume.native';

// The seam over the library's own JavaScript and a native side that keeps
// each platform's rules (src/testing/volumeManagerFake.ts).

let moveApp: ReturnType<typeof fakeAppState>;

beforeEach(() => {
  volumeManagerFake.reset();
  moveApp = fakeAppState();
});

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

  it('a read the module refuses rejects', async () => {
    volumeManagerFake.refuse = true;
    await expect(volume.level()).rejects.toThrow('the volume could not be read');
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
