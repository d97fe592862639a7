import { addGauge } from './gauges';

export type Listener<A extends unknown[] = []> = (...args: A) => void;

// Every listener held by any set of the app, so a leak shows as growth.
let live = 0;
addGauge('listeners', () => live);

/** The listeners of one observable thing; `A` is what each call hands them. */
export class Listeners<A extends unknown[] = []> {
  private readonly _set = new Set<Listener<A>>();

  /** Adds `listener`; the returned function removes it (again is a no-op). */
  add(listener: Listener<A>): () => void {
    if (!this._set.has(listener)) {
      this._set.add(listener);
      live += 1;
    }
    return () => {
      if (this._set.delete(listener)) live -= 1;
    };
  }

  /** Calls every listener; one that is added or removed meanwhile waits for the next call. */
  notify(...args: A): void {
    for (const listener of [...this._set]) listener(...args);
  }
}
