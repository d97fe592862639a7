import { Canvas, type CanvasProps, useCanvasRef } from '@shopify/react-native-skia';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { addGauge } from '../framework/gauges';

// Skia in the browser forgets nothing it was given for a canvas: its registry
// of views keeps every canvas (and each first picture that came before its
// canvas), and CanvasKit keeps every WebGL context it made and the GPU
// context over it. Each holds the canvas element, and with it the whole screen
// it was on. Here a canvas that leaves the page takes all of them along.

type ViewRegistry = {
  views: Record<string, unknown>;
  deferedPictures: Record<string, unknown>;
  registerView(id: string, view: unknown): void;
  setJsiProperty(id: string, name: string, value: unknown): void;
};

type Deletable = { delete(): void };
type WebGlKit = {
  GetWebGLContext(canvas: HTMLCanvasElement, options?: unknown): number;
  MakeWebGLContext(handle: number): Deletable | null;
  MakeOnScreenGLSurface(context: Deletable, ...rest: unknown[]): Deletable | null;
  deleteContext(handle: number): void;
};

const registry = (globalThis as unknown as { SkiaViewApi: ViewRegistry }).SkiaViewApi;
const kit = (globalThis as unknown as { CanvasKit: WebGlKit }).CanvasKit;

// Canvases gone from the page whose last picture, drawn as they unmount, may still come.
const gone = new Set<string>();
const registerView = registry.registerView.bind(registry);
registry.registerView = (id, view) => {
  registerView(id, view);
  delete registry.deferedPictures[id];
};
const setJsiProperty = registry.setJsiProperty.bind(registry);
registry.setJsiProperty = (id, name, value) => {
  if (gone.delete(`${id}`)) return;
  setJsiProperty(id, name, value);
};

// What CanvasKit made for each canvas. Skia makes a new context and surface at
// each change of a canvas's size and drops the old ones without deleting them;
// here they are deleted then, and the last ones once the canvas is gone.
type Made = { handle: number; context: Deletable | null; surface: Deletable | null };
const madeFor = new WeakMap<HTMLCanvasElement, Made>();
let making: Made | null = null;
let live = 0;
addGauge('canvasViews', () => Object.keys(registry.views).length);
addGauge('gpuContexts', () => live);

function release(made: Made, withSurface: boolean): void {
  if (withSurface) made.surface?.delete();
  made.context?.delete();
  kit.deleteContext(made.handle);
  live -= 1;
}

const getWebGLContext = kit.GetWebGLContext.bind(kit);
kit.GetWebGLContext = (canvas, options) => {
  const previous = madeFor.get(canvas);
  if (previous) release(previous, true);
  const handle = getWebGLContext(canvas, options);
  making = { handle, context: null, surface: null };
  madeFor.set(canvas, making);
  live += 1;
  return handle;
};
const makeWebGLContext = kit.MakeWebGLContext.bind(kit);
kit.MakeWebGLContext = (handle) => {
  const context = makeWebGLContext(handle);
  if (making?.handle === handle) making.context = context;
  return context;
};
const makeOnScreenGLSurface = kit.MakeOnScreenGLSurface.bind(kit);
kit.MakeOnScreenGLSurface = (context, ...rest) => {
  const surface = makeOnScreenGLSurface(context, ...rest);
  if (making?.context === context) making.surface = surface;
  making = null;
  return surface;
};

// Skia has deleted the last surface itself by then.
function releaseCanvas(canvas: HTMLCanvasElement): void {
  const made = madeFor.get(canvas);
  if (made) release(made, false);
  madeFor.delete(canvas);
}

export function SkiaCanvas({ style, ...props }: CanvasProps) {
  const canvas = useCanvasRef();
  const box = useRef<View>(null);
  useEffect(() => {
    const id = canvas.current?.getNativeId();
    // On the web a view's ref is its element.
    const element = (box.current as unknown as HTMLElement | null)?.querySelector('canvas');
    return () => {
      if (id !== undefined) {
        delete registry.views[id];
        gone.add(`${id}`);
      }
      // After the canvas's own clean-up, which still draws with its contexts.
      if (element) queueMicrotask(() => releaseCanvas(element));
    };
  }, [canvas]);
  return (
    <View ref={box} style={style}>
      <Canvas {...props} style={StyleSheet.absoluteFill} ref={canvas} />
    </View>
  );
}
