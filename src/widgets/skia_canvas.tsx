// A Skia canvas that lets go of everything it held once it leaves the page.
// The platform file (skia_canvas.native.tsx / .web.tsx) is what the bundlers
// load; this file gives the type-checker the shared shape.
import type { CanvasProps } from '@shopify/react-native-skia';
import type { ReactElement } from 'react';

export declare function SkiaCanvas(props: CanvasProps): ReactElement;
