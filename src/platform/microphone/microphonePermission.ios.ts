import { AudioManager } from 'react-native-audio-api';

import type { MicrophonePermission } from './microphone';
import type { MicrophonePermissions } from './microphonePermission';

// iOS prompts once: after a refusal only the settings can allow the microphone.
const STATES: Record<string, MicrophonePermission> = {
  Granted: 'granted',
  Denied: 'denied',
  Undetermined: 'undetermined',
};

export const microphonePermission: MicrophonePermissions = {
  permission: async () => STATES[await AudioManager.checkRecordingPermissions()] ?? 'denied',
  requestPermission: async () =>
    STATES[await AudioManager.requestRecordingPermissions()] ?? 'denied',
};
