// Android's audio focus as the library's stand-in keeps it: a stack of
// holders, the app one of them, and the events the library's one focus
// listener turns the system's changes into.
//
// The library (node_modules/react-native-audio-api/android/src/main/java/com/swmansion/audioapi/):
// - `observeAudioInterruptions(type)` requests focus of that type,
//   `observeAudioInterruptions(false)` abandons it (AudioAPIModule.kt:135-150);
//   the request's result is dropped (system/AudioFocusListener.kt:57-69).
// - LOSS and LOSS_TRANSIENT both send `began {shouldResume: false}`; GAIN
//   sends `ended`, with shouldResume true only after a transient loss
//   (AudioFocusListener.kt:18-49).
// The system's rules (AOSP MediaFocusControl, propagateFocusLossFromGain_syncAf
// and removeFocusStackEntry; the platform's "Manage audio focus" guide):
// - A request puts its holder on top; every holder below loses focus, for
//   good under a plain gain, for a while under a transient one.
// - A holder that lost focus for good leaves the stack: it hears nothing more,
//   no gain when the other app is done and no loss when a call comes.
// - When the top abandons, the new top gets its focus back, if it lost it
//   for a while.
// - From Android 8 a duck is done by the system and not told to the app,
//   nor its end.
// - While a call holds focus, other requests are refused.

export type FocusType =
  'gain' | 'gainTransient' | 'gainTransientMayDuck' | 'gainTransientExclusive';

type Holder = { owner: string; type: FocusType; lost: 'transient' | 'duck' | null };

/** The app's own entry, as the library's single focus listener. */
export const APP = 'app';
/** The phone app during a call: it locks the stack. */
export const CALL = 'call';

const severity = { duck: 1, transient: 2 } as const;

export class FocusStack {
  /** The top last. */
  private readonly _stack: Holder[] = [];
  // The library's listener remembers whether its last loss was transient (AudioFocusListener.kt:16).
  private _transientLoss = false;

  constructor(
    private readonly _send: (name: 'interruption', payload: Record<string, unknown>) => void,
  ) {}

  /** Whether the app is in the stack: it hears the next app's or call's request. */
  get appHolds(): boolean {
    return this._stack.some((holder) => holder.owner === APP);
  }

  /** Another app (or a call, `CALL`) asks for focus of `type`. */
  take(owner: string, type: FocusType): void {
    this._request(owner, type);
  }

  /** `owner` is done with focus. */
  abandon(owner: string): void {
    const index = this._stack.findIndex((holder) => holder.owner === owner);
    if (index < 0) return;
    const wasTop = index === this._stack.length - 1;
    this._stack.splice(index, 1);
    const top = this._stack.at(-1);
    if (!wasTop || !top || top.lost === null) return;
    const lost = top.lost;
    top.lost = null;
    if (top.owner === APP && lost === 'transient') this._tellApp('gain');
  }

  /** The app's request through the library; refused while a call holds focus. */
  appRequests(type: FocusType): void {
    this._request(APP, type);
  }

  reset(): void {
    this._stack.length = 0;
    this._transientLoss = false;
  }

  private _request(owner: string, type: FocusType): void {
    const top = this._stack.at(-1);
    if (top?.owner === CALL && owner !== CALL) return;
    if (top?.owner === owner && top.type === type) return;
    const own = this._stack.findIndex((holder) => holder.owner === owner);
    if (own >= 0) this._stack.splice(own, 1);
    const loss =
      type === 'gain' ? 'permanent' : type === 'gainTransientMayDuck' ? 'duck' : 'transient';
    for (const holder of [...this._stack]) {
      if (loss === 'permanent') {
        this._stack.splice(this._stack.indexOf(holder), 1);
        if (holder.owner === APP) this._tellApp('loss');
      } else if (holder.lost === null || severity[loss] > severity[holder.lost]) {
        holder.lost = loss;
        if (holder.owner === APP && loss === 'transient') this._tellApp('transient');
      }
    }
    this._stack.push({ owner, type, lost: null });
  }

  private _tellApp(change: 'loss' | 'transient' | 'gain'): void {
    if (change === 'gain') {
      const shouldResume = this._transientLoss;
      this._transientLoss = false;
      this._send('interruption', { type: 'ended', shouldResume });
      return;
    }
    this._transientLoss = change === 'transient';
    this._send('interruption', { type: 'began', shouldResume: false });
  }
}
