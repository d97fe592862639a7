// Whether the check may use the microphone, and whether the system will still
// show its prompt: iOS asks once, Android asks again after a first refusal and
// tells the two apart only through its rationale flag.
// microphonePermission.ios.ts / .android.ts are what the bundler loads; this
// file gives the type-checker the shared shape and a default that says the
// platform has none.
import { unimplemented } from '../../framework/notImplemented';
import type { MicrophoneService } from './microphone';

export type MicrophonePermissions = Pick<MicrophoneService, 'permission' | 'requestPermission'>;

export const microphonePermission = unimplemented<MicrophonePermissions>('microphonePermission');
