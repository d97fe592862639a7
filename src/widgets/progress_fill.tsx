// The bar's fill: a left-to-right gradient whose width follows a progress on
// every frame without a React render. The platform file (progress_fill.native.tsx
// / .web.tsx) is what the bundlers load; this file gives the type-checker the
// shape and a default that says the platform has none.
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Animation } from '../framework/AnimationDriver';
import { notImplemented } from '../framework/notImplemented';

export type ProgressFillProps = {
  /** In [0, 1]: the share of the container's width the fill takes. */
  progress: Animation;
  /** From the fill's left edge to its right edge, whatever its width. */
  colors: readonly [string, string];
  style: StyleProp<ViewStyle>;
  testID?: string;
};

export const ProgressFill: (props: ProgressFillProps) => ReactElement = () =>
  notImplemented('ProgressFill');
