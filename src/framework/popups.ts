// The pop-ups open over the screens (the web preview's advertisement, store
// sheet and share and rating dialogs), latest last. The back action closes the
// latest one before it closes any screen, as it does on a phone.

type Close = () => void;

const open: Close[] = [];

/** Records a pop-up that has opened; the returned function forgets it again. */
export function popupOpened(close: Close): () => void {
  // Its own entry, so forgetting this pop-up never removes another with the same close.
  const entry: Close = () => close();
  open.push(entry);
  return () => {
    const index = open.indexOf(entry);
    if (index >= 0) open.splice(index, 1);
  };
}

/** Closes the latest pop-up; false when none is open. */
export function closeTopPopup(): boolean {
  const top = open.pop();
  top?.();
  return top !== undefined;
}
