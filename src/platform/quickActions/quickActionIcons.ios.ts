import type { QuickActionIcons } from './quickActionIcons';

// SF Symbols, drawn in the same style as the system's own actions beside them.
export const quickActionIcons: QuickActionIcons = {
  Game: 'symbol:speaker.wave.3.fill',
  SpeakerCheck: 'symbol:mic.fill',
};
