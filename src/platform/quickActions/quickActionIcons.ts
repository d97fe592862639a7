// Each quick action's picture, by the name the platform looks it up by.
// quickActionIcons.android.ts / .ios.ts are what the bundler loads; this file
// gives the type-checker the shared shape and a default that says the
// platform has none.
import { unimplemented } from '../../framework/notImplemented';
import type { QuickActionTarget } from './quickActions';

export type QuickActionIcons = Readonly<Record<QuickActionTarget, string>>;

export const quickActionIcons = unimplemented<QuickActionIcons>('quickActionIcons');
