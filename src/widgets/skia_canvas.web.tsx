import { Canvas, type CanvasProps, useCanvasRef } from '@shopify/react-native-skia';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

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

type GpuContext = { delete(): void };
type WebGlKit = {
  GetWebGLContext(canvas: HTMLCanvasElement, options?: unknown): number;
  MakeWebGLContext(handle: number): GpuContext | null;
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

// Every context made for a canvas: a new one at each change of its size.
const contextsOf = new WeakMap<HTMLCanvasElement, number[]>();
const gpuContexts = new Map<number, GpuContext>();
const getWebGLContext = kit.GetWebGLContext.bind(kit);
kit.GetWebGLContext = (canvas, options) => {
  const handle = getWebGLContext(canvas, options);
  contextsOf.set(canvas, [...(contextsOf.get(canvas) ?? []), handle]);
  return handle;
};
const makeWebGLContext = kit.MakeWebGLContext.bind(kit);
kit.MakeWebGLContext = (handle) => {
  const context = makeWebGLContext(handle);
  if (context) gpuContexts.set(handle, context);
  return context;
};

function releaseContexts(canvas: HTMLCanvasElement): void {
  for (const handle of contextsOf.get(canvas) ?? []) {
    gpuContexts.get(handle)?.delete();
    gpuContexts.delete(handle);
    kit.deleteContext(handle);
  }
  contextsOf.delete(canvas);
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
      if (element) queueMicrotask(() => releaseContexts(element));
    };
  }, [canvas]);
  return (
    <View ref={box} style={style}>
      <Canvas {...props} style={StyleSheet.absoluteFill} ref={canvas} />
    </View>
  );
}
