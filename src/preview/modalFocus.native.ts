// Only the web preview draws dialogs of its own; a phone's sheets and
// advertisements are the platform's, which keeps focus in them itself.
export function holdFocus(_dialog: unknown, _onEscape: () => void): () => void {
  return () => {};
}
