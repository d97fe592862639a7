import type { ComponentType } from 'react';

import { notImplemented } from '../../framework/notImplemented';

/** The web preview's share and rating dialogs; nothing on native. */
export const StandInHost: ComponentType = () => notImplemented('StandInHost');
