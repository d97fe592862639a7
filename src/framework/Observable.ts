import { type Listener, Listeners } from './listeners';

/** A value that tells its observers when it changes, and nobody when set to what it holds. */
export class Observable<T> {
  private _value: T;
  private readonly _listeners = new Listeners();

  constructor(initial: T) {
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this._listeners.notify();
  }

  subscribe(listener: Listener): () => void {
    return this._listeners.add(listener);
  }
}
