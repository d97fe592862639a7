/**
 * Keeps keyboard focus inside the most recently opened dialog. Each call pushes its dialog onto a
 * shared stack and adds its own document listeners, which do nothing unless that dialog is on top.
 * The returned release removes both and restores focus, so the dialog beneath takes over again.
 */
const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), button, a[href], input, select, textarea';

// The dialogs open now, latest last: only the latest one holds the keyboard.
const holders: HTMLElement[] = [];

const controlsIn = (dialog: HTMLElement): HTMLElement[] =>
  Array.from(dialog.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.getAttribute('aria-disabled') !== 'true',
  );

export function holdFocus(dialog: unknown, onEscape: () => void): () => void {
  if (!(dialog instanceof HTMLElement)) return () => {};
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const focusFirst = () => (controlsIn(dialog)[0] ?? dialog).focus();
  // Pushed before focus moves: otherwise an outer dialog's focusin listener would still count
  // itself the latest and pull focus back.
  holders.push(dialog);
  focusFirst();

  const onKey = (event: KeyboardEvent) => {
    if (holders.at(-1) !== dialog) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const controls = controlsIn(dialog);
    const first = controls[0];
    const last = controls.at(-1);
    const active = document.activeElement;
    const inside = active instanceof Node && dialog.contains(active);
    if (!first || !last) {
      event.preventDefault();
      dialog.focus();
    } else if (event.shiftKey && (!inside || active === first)) {
      // Only the ends wrap; between them the browser moves focus itself.
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (!inside || active === last)) {
      event.preventDefault();
      first.focus();
    }
  };
  // A click or a screen reader that moves focus out brings it back in.
  const onFocusIn = (event: FocusEvent) => {
    if (holders.at(-1) !== dialog) return;
    if (!(event.target instanceof Node) || !dialog.contains(event.target)) focusFirst();
  };
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('focusin', onFocusIn);

  return () => {
    document.removeEventListener('keydown', onKey, true);
    document.removeEventListener('focusin', onFocusIn);
    const index = holders.indexOf(dialog);
    // A second release finds -1, and splice(-1, 1) would drop another dialog's entry.
    if (index >= 0) holders.splice(index, 1);
    before?.focus();
  };
}
