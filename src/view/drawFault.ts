import { notImplemented } from '../framework/notImplemented';

/**
 * The screen the web preview's address asks to fail while drawing
 * (`?draw=Settings`), to show what a render error leaves; a phone has none.
 */
export const failingScreen = (): string | null => notImplemented('failingScreen');
