import { Controller } from '../framework/Controller';
import { errorText, log } from '../framework/log';
import { Observable } from '../framework/Observable';
import { platform } from '../platform/services';

const KEY = 'preferences';
// Bumped whenever the stored shape changes; another version is not read.
const FORMAT = 1;

/** Vibrate with the cleaning sound's bursts; off until the user turns it on. */
export const vibrateDuringCleaning = new Observable(false);

/** What the user chose on the settings screen, kept on the device. */
export class PreferencesController extends Controller {
  readonly vibrate = vibrateDuringCleaning;

  override onInit(): void {
    void this._load();
    super.onInit();
  }

  setVibrate(on: boolean): void {
    this.vibrate.value = on;
    platform()
      .storage.setItem(KEY, JSON.stringify({ format: FORMAT, vibrate: on }))
      .catch((error: unknown) => log('Preferences could not be stored: ' + errorText(error)));
  }

  private async _load(): Promise<void> {
    let text: string | null;
    try {
      text = await platform().storage.getItem(KEY);
    } catch (error) {
      log('Preferences could not be read: ' + errorText(error));
      return;
    }
    if (text === null) return;
    try {
      const stored: unknown = JSON.parse(text);
      const { format, vibrate } = (stored ?? {}) as Record<string, unknown>;
      if (format !== FORMAT || typeof vibrate !== 'boolean') throw new Error('another format');
      this.vibrate.value = vibrate;
    } catch (error) {
      log('Stored preferences were ignored: ' + errorText(error));
    }
  }
}
