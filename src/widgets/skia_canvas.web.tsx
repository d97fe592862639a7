import { type CanvasProps, drawAsPicture, type SkPicture } from '@shopify/react-native-skia';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { addGauge } from '../framework/gauges';
import { errorText, log } from '../framework/log';

// Every picture of the app is still: drawn once for its size and its
// contents, then left alone. Skia's own canvas view for the browser checks for
// a new picture on every frame for as long as it is on the page, which wakes
// the page's main thread each frame for nothing; and it makes a new WebGL
// context at each change of size without deleting the old one. Here a canvas
// records its children into a picture, draws it when the picture or the
// canvas's size changes, and deletes what CanvasKit made for it when it
// changes size or leaves the page.

type Deletable = { delete(): void };
type RawCanvas = {
  clear(color: Float32Array): void;
  save(): number;
  scale(x: number, y: number): void;
  drawPicture(picture: unknown): void;
  restore(): void;
};
type RawSurface = Deletable & { getCanvas(): RawCanvas; flush(): void };
type WebGlKit = {
  GetWebGLContext(canvas: HTMLCanvasElement): number;
  MakeWebGLContext(handle: number): Deletable | null;
  MakeOnScreenGLSurface(
    context: Deletable,
    width: number,
    height: number,
    colorSpace: null,
  ): RawSurface | null;
  deleteContext(handle: number): void;
};

const kit = (globalThis as unknown as { CanvasKit: WebGlKit }).CanvasKit;
const TRANSPARENT = Float32Array.of(0, 0, 0, 0);

let canvases = 0;
let contexts = 0;
addGauge('canvasViews', () => canvases);
addGauge('gpuContexts', () => contexts);

type Made = { handle: number; context: Deletable | null; surface: RawSurface | null };

/** One canvas element's drawing: the latest picture, on a surface of the canvas's size. */
class Painter {
  private _picture: SkPicture | null = null;
  private _made: Made | null = null;
  private _size = '';

  constructor(private readonly _canvas: HTMLCanvasElement) {
    canvases += 1;
  }

  show(picture: SkPicture): void {
    this._picture?.dispose();
    this._picture = picture;
    this._draw();
  }

  /** Follows the element's size: the surface is as many device pixels as it shows. */
  fit(): void {
    const canvas = this._canvas;
    const ratio = window.devicePixelRatio;
    const width = canvas.clientWidth * ratio;
    const height = canvas.clientHeight * ratio;
    const size = `${width}x${height}`;
    if (size === this._size) return;
    this._size = size;
    this._release();
    if (width === 0 || height === 0) return;
    canvas.width = width;
    canvas.height = height;
    // Recorded as soon as it exists, so whatever part was made is deleted again.
    try {
      const made: Made = { handle: kit.GetWebGLContext(canvas), context: null, surface: null };
      this._made = made;
      contexts += 1;
      made.context = kit.MakeWebGLContext(made.handle);
      if (made.context) {
        made.surface = kit.MakeOnScreenGLSurface(made.context, canvas.width, canvas.height, null);
      }
    } catch (error) {
      // A browser out of graphics contexts leaves the picture out, not the screen.
      log('A picture could not be drawn: ' + errorText(error));
      this._release();
      return;
    }
    this._draw();
  }

  dispose(): void {
    this._release();
    this._picture?.dispose();
    this._picture = null;
    canvases -= 1;
  }

  private _draw(): void {
    const surface = this._made?.surface;
    if (!surface || !this._picture) return;
    const ratio = window.devicePixelRatio;
    try {
      const canvas = surface.getCanvas();
      canvas.clear(TRANSPARENT);
      canvas.save();
      canvas.scale(ratio, ratio);
      // The recorded picture's CanvasKit object.
      canvas.drawPicture((this._picture as unknown as { ref: unknown }).ref);
      canvas.restore();
      surface.flush();
    } catch (error) {
      log('A picture could not be drawn: ' + errorText(error));
    }
  }

  private _release(): void {
    const made = this._made;
    if (!made) return;
    this._made = null;
    contexts -= 1;
    made.surface?.delete();
    made.context?.delete();
    kit.deleteContext(made.handle);
  }
}

export function SkiaCanvas({ style, children }: CanvasProps) {
  const element = useRef<HTMLCanvasElement>(null);
  const painter = useRef<Painter | null>(null);

  useEffect(() => {
    if (!element.current) return;
    const made = new Painter(element.current);
    painter.current = made;
    made.fit();
    return () => {
      painter.current = null;
      made.dispose();
    };
  }, []);

  useEffect(() => {
    let wanted = true;
    void drawAsPicture(<>{children}</>).then((picture) => {
      if (wanted && painter.current) painter.current.show(picture);
      else picture.dispose();
    });
    return () => {
      wanted = false;
    };
  }, [children]);

  return (
    <View style={style}>
      <View style={StyleSheet.absoluteFill} onLayout={() => painter.current?.fit()}>
        <canvas ref={element} style={ELEMENT_STYLE} />
      </View>
    </View>
  );
}

// The element's own style, in the page's terms: it fills the view around it.
const ELEMENT_STYLE = { display: 'block', width: '100%', height: '100%' } as const;
