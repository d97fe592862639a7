import { notImplemented } from '../framework/notImplemented';

/**
 * Keeps the keyboard inside an open dialog: focus moves into `dialog` at once,
 * Tab and Shift+Tab go round its controls only, Escape calls `onEscape`, and
 * the returned function gives focus back to where it was.
 */
export const holdFocus = (_dialog: unknown, _onEscape: () => void): (() => void) =>
  notImplemented('holdFocus');
