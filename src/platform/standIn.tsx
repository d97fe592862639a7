import type { ComponentType } from 'react';

/** The web preview's share and rating dialogs; nothing on native. */
export declare const StandInHost: ComponentType;
