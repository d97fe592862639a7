// A Skia canvas that lets go of everything it held once it leaves the page.
// The platform file (skia_canvas.native.tsx / .web.tsx) is what the bundlers
// load; this file gives the type-checker the shared shape and a default that
// says the platform has none.
import type { CanvasProps } from '@shopify/react-native-skia';
import type { ReactElement } from 'react';

import { notImplemented } from '../framework/notImplemented';

export const SkiaCanvas: (props: CanvasProps) => ReactElement = () => notImplemented('SkiaCanvas');
