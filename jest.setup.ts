// Each test starts with an empty controller registry and a quiet debug log;
// tests that read the log install their own recorder.
import { setLogSink } from './src/framework/log';
import { clearRegistry } from './src/framework/registry';

// Reanimated's UI-thread runtime is native; the libraries' own jest stand-ins apply values at once.
jest.mock('react-native-worklets', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory runs before imports
  require('react-native-worklets/lib/module/mock'),
);
jest.mock('react-native-reanimated', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory runs before imports
  require('react-native-reanimated/mock'),
);

// The device's key-value store is a native module; its own jest stand-in keeps it in memory.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory runs before imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The library's own stand-in: its native provider never reports under jest.
jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories run before imports
    require('react-native-safe-area-context/jest/mock').default,
);

// React Native's jest setup runs frames as 0 ms timers; a 60 Hz frame keeps
// per-frame counts like a device's under fake timers.
const FRAME_MS = 16;
globalThis.requestAnimationFrame = (callback: FrameRequestCallback) =>
  setTimeout(() => callback(performance.now()), FRAME_MS) as unknown as number;
globalThis.cancelAnimationFrame = (id: number | null | undefined) => clearTimeout(id ?? undefined);

beforeEach(() => {
  clearRegistry();
  setLogSink(() => {});
});
