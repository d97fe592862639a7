import { addGauge } from './gauges';

export type Listener = () => void;

// Every listener held by any set of the app, so a leak shows as growth.
let live = 0;
addGauge('listeners', () => live);

/** The change listeners of one observable thing. */
export class Listeners {
  private readonly _set = new Set<Listener>();

  /** Adds `listener`; the returned function removes it (again is a no-op). */
  add(listener: Listener): () => void {
    if (!this._set.has(listener)) {
      this._set.add(listener);
      live += 1;
    }
    return () => {
      if (this._set.delete(listener)) live -= 1;
    };
  }

  /** Calls every listener; one that is added or removed meanwhile waits for the next call. */
  notify(): void {
    for (const listener of [...this._set]) listener();
  }
}
