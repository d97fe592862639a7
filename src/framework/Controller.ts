import { type Listener, Listeners } from './listeners';
import { nextFrame } from './timers';

/** Base of the long-lived controllers: start hook, on-ready hook, update listeners. */
export class Controller {
  private readonly _listeners = new Listeners();
  private _initialized = false;

  /** Called by the registry; runs `onInit` once for the life of the instance. */
  initController(): void {
    if (this._initialized) return;
    this.onInit();
    this._initialized = true;
  }

  /** Override to do the controller's own work, then call `super.onInit()`. */
  onInit(): void {
    nextFrame(() => this.onReady());
  }

  /** Runs after the frame that follows `onInit`. */
  onReady(): void {}

  /** Rebuilds every update-listener view bound to this controller. */
  update(): void {
    this._listeners.notify();
  }

  addListener(listener: Listener): () => void {
    return this._listeners.add(listener);
  }
}
