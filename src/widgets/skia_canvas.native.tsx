import { Canvas, type CanvasProps } from '@shopify/react-native-skia';

// The native views unregister themselves when they are destroyed.
export function SkiaCanvas(props: CanvasProps) {
  return <Canvas {...props} />;
}
