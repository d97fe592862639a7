import type { ComponentType } from 'react';

import { notImplemented } from '../../framework/notImplemented';

/** The web preview's control of the stand-in phone volume; nothing on native. */
export const VolumeStandIn: ComponentType = () => notImplemented('VolumeStandIn');
