import AsyncStorage from '@react-native-async-storage/async-storage';

import { recordLog } from '../../testing/recordLog';
import type { MicrophonePermission } from './microphone';
import { microphonePermission as android } from './microphonePermission.android';
import { microphonePermission as ios } from './microphonePermission.ios';

type Answer = 'allow' | 'deny' | 'deny-for-good' | 'dismiss';

/**
 * The system's side, as react-native-audio-api 0.13 reports it. Android: a
 * first refusal raises the rationale flag and the system asks again; a second
 * refusal (Android 11+) or "Don't ask again" (up to 10) is for good, and then a
 * request answers at once with no prompt. The library's check says 'Denied'
 * only while the flag is up, 'Undetermined' both before the first prompt and
 * after a refusal for good. iOS prompts once.
 */
class MockSystem {
  os: 'android' | 'ios' = 'android';
  state: 'never-asked' | 'refused-once' | 'refused-for-good' | 'granted' = 'never-asked';
  answers: Answer[] = [];
  prompts = 0;

  check(): string {
    if (this.state === 'granted') return 'Granted';
    if (this.os === 'ios') return this.state === 'never-asked' ? 'Undetermined' : 'Denied';
    return this.state === 'refused-once' ? 'Denied' : 'Undetermined';
  }

  request(): string {
    if (this.state === 'granted') return 'Granted';
    const mayPrompt =
      this.state === 'never-asked' || (this.os === 'android' && this.state === 'refused-once');
    if (!mayPrompt) return 'Denied';
    this.prompts += 1;
    const answer = this.answers.shift() ?? 'dismiss';
    // A prompt closed without an answer comes back with no results.
    if (answer === 'dismiss') return 'Undetermined';
    if (answer === 'allow') this.state = 'granted';
    else if (this.os === 'ios' || answer === 'deny-for-good' || this.state === 'refused-once')
      this.state = 'refused-for-good';
    else this.state = 'refused-once';
    return this.state === 'granted' ? 'Granted' : 'Denied';
  }
}

let mockSystem: MockSystem;
jest.mock('react-native-audio-api', () => ({
  AudioManager: {
    checkRecordingPermissions: async () => mockSystem.check(),
    requestRecordingPermissions: async () => mockSystem.request(),
  },
}));

beforeEach(async () => {
  mockSystem = new MockSystem();
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

/** Each tap on Check as the controller makes it: read, and ask where a prompt will come. */
async function tap(seam: typeof android): Promise<MicrophonePermission> {
  const before = await seam.permission();
  return before === 'undetermined' ? seam.requestPermission() : before;
}

describe('the Android microphone permission', () => {
  it.each<[string, Answer[], MicrophonePermission[], number]>([
    ['allowed at the first prompt', ['allow'], ['granted', 'granted'], 1],
    ['refused once, then allowed', ['deny', 'allow'], ['undetermined', 'granted', 'granted'], 2],
    ['refused twice (Android 11+)', ['deny', 'deny'], ['undetermined', 'denied', 'denied'], 2],
    ['refused with "Don\'t ask again" (Android 10)', ['deny-for-good'], ['denied', 'denied'], 1],
    ['a prompt closed without an answer', ['dismiss', 'allow'], ['undetermined', 'granted'], 2],
  ])('%s', async (_name, answers, afterEachTap, prompts) => {
    mockSystem.answers = answers;
    const seen = [];
    for (let i = 0; i < afterEachTap.length; i++) seen.push(await tap(android));
    expect(seen).toEqual(afterEachTap);
    expect(mockSystem.prompts).toBe(prompts);
  });

  it('says no prompt will come after a refusal for good, also in a later session', async () => {
    mockSystem.answers = ['deny', 'deny'];
    await tap(android);
    await tap(android);
    // What a new session reads before its first tap, when the note would show.
    expect(mockSystem.check()).toBe('Undetermined');
    await expect(android.permission()).resolves.toBe('denied');
  });

  it('forgets a refusal for good once the settings allow it, and asks again if they reset it', async () => {
    mockSystem.answers = ['deny-for-good'];
    await tap(android);
    mockSystem.state = 'granted';
    await expect(android.permission()).resolves.toBe('granted');
    mockSystem.state = 'never-asked';
    await expect(android.permission()).resolves.toBe('undetermined');
  });

  it('writes one line and lets a tap ask when it cannot read what it kept', async () => {
    const lines = recordLog();
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(android.permission()).resolves.toBe('undetermined');
    expect(lines).toEqual(['The microphone answer could not be read: disk I/O error']);
  });
});

describe('the iOS microphone permission', () => {
  it.each<[Answer, MicrophonePermission]>([
    ['allow', 'granted'],
    ['deny', 'denied'],
  ])('prompts once; answered %s, it stays %s', async (answer, after) => {
    mockSystem.os = 'ios';
    mockSystem.answers = [answer];
    await expect(ios.permission()).resolves.toBe('undetermined');
    await expect(tap(ios)).resolves.toBe(after);
    await expect(tap(ios)).resolves.toBe(after);
    expect(mockSystem.prompts).toBe(1);
  });
});
