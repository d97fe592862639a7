import { type Acceleration, lastWindow, meanOf, movedSince, placementOf } from '../check/flatness';
import { errorText, log } from '../framework/log';
import { Observable } from '../framework/Observable';
import { after, type Cancel } from '../framework/timers';
import { platform } from '../platform/services';

/** How often the accelerometer is read while a check runs. */
export const READING_MS = 100;
/** A sensor that says it is there but gives no first reading for this long is taken as none. */
export const SILENT_SENSOR_MS = 2_000;

export type GuardState =
  /** The accelerometer is not read. */
  | 'idle'
  /** Read before a check: flat, screen up and still so far. */
  | 'settling'
  /** Read before a check: tilted, face down or moving, so the check waits for it. */
  | 'waiting'
  /** The phone lay flat and still: from here on a move fails the check. */
  | 'watching';

/** How a wait for the phone to lie flat ended. */
export type Settled = 'flat' | 'no-sensor' | 'cancelled';

/**
 * Keeps the check to a phone lying flat on a table, screen up: waits before
 * the check until it has lain so and still for a second, then tells of a move
 * or a turn until the check ends. The accelerometer is read only meanwhile.
 */
export class PlacementGuard {
  readonly state = new Observable<GuardState>('idle');
  // Bumped by every wait and end, so a wait that was ended subscribes to nothing.
  private _id = 0;
  private _unwatch: (() => void) | null = null;
  private _silence: Cancel | null = null;
  private _readings: Acceleration[] = [];
  private _settled: ((settled: Settled) => void) | null = null;
  private _start: Acceleration | null = null;
  private _moved = false;
  private _onMoved: (() => void) | null = null;

  /** Resolves once the phone has lain flat, screen up and still; at once where it has no sensor. */
  async settle(): Promise<Settled> {
    this.end();
    const id = ++this._id;
    const { placement } = platform();
    let available = false;
    try {
      available = await placement.available();
    } catch (error) {
      log('The accelerometer could not be found: ' + errorText(error));
    }
    if (id !== this._id) return 'cancelled';
    if (!available) return 'no-sensor';
    return new Promise<Settled>((resolve) => {
      this._settled = resolve;
      this.state.value = 'settling';
      this._armSilence();
      try {
        this._unwatch = placement.watch(READING_MS, (reading) => {
          if (id === this._id) this._read(reading);
        });
      } catch (error) {
        log('The accelerometer could not be read: ' + errorText(error));
        this._endWith('no-sensor');
      }
    });
  }

  /** Until `end`, calls `onMoved` once if the phone moves or turns after it settled. */
  guard(onMoved: () => void): void {
    if (this.state.value !== 'watching') return;
    if (this._moved) onMoved();
    else this._onMoved = onMoved;
  }

  /** Stops reading the accelerometer; a wait under way resolves as cancelled. */
  end(): void {
    this._endWith('cancelled');
  }

  private _endWith(settled: Settled): void {
    this._id += 1;
    this._unwatch?.();
    this._unwatch = null;
    this._silence?.();
    this._silence = null;
    this._readings = [];
    this._start = null;
    this._moved = false;
    this._onMoved = null;
    const resolve = this._settled;
    this._settled = null;
    this.state.value = 'idle';
    resolve?.(settled);
  }

  /** A sensor that never reports would hold the check for ever; one that pauses (Android's in the background) holds it until it is back. */
  private _armSilence(): void {
    this._silence = after(SILENT_SENSOR_MS, () => {
      log('The accelerometer gave no reading: the check goes on without it');
      this._endWith('no-sensor');
    });
  }

  private _read(reading: Acceleration): void {
    this._readings = lastWindow([...this._readings, reading]);
    this._silence?.();
    this._silence = null;
    if (this._settled) {
      const placement = placementOf(this._readings);
      if (placement === 'flat') {
        this._start = meanOf(this._readings);
        const resolve = this._settled;
        this._settled = null;
        this.state.value = 'watching';
        resolve('flat');
      } else if (placement !== 'settling') {
        // Put down after a wait, the line stays until the phone has lain still.
        this.state.value = 'waiting';
      }
      return;
    }
    if (this._moved || !this._start || !movedSince(this._start, this._readings)) return;
    this._moved = true;
    const onMoved = this._onMoved;
    this._onMoved = null;
    onMoved?.();
  }
}
