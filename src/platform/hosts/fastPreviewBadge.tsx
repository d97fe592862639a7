import type { ComponentType } from 'react';

import { notImplemented } from '../../framework/notImplemented';

/** The web preview's "Fast preview" badge under `?fast=1`; nothing on native. */
export const FastPreviewBadge: ComponentType = () => notImplemented('FastPreviewBadge');
