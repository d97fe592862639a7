// The user's consent to ads. Asked once per launch from the first screen;
// its answer decides whether ads may be requested and whether the settings
// screen offers Google's privacy options. Nothing waits for it: until it
// allows ads the app simply has none.
import { log } from '../framework/log';
import { Observable } from '../framework/Observable';
import type { ConsentAnswer } from '../platform/consent/consent';
import { platform } from '../platform/services';
import { allowAds, interstitialShowing } from './ad_controller';

/** Whether the user must be able to reopen the privacy options now. */
export const privacyOptionsRequired = new Observable(false);

let asked = false;
// One privacy options form at a time: a second tap while it opens does nothing.
let privacyOptionsOpen = false;

function apply(answer: ConsentAnswer, failure: string): void {
  if (answer.error !== undefined) log(failure + answer.error);
  privacyOptionsRequired.value = answer.privacyOptionsRequired;
  if (answer.canRequestAds) allowAds();
}

/** Asks for consent (the form shows only where needed); later calls do nothing. */
export function askConsent(): void {
  if (asked) return;
  asked = true;
  void platform()
    .consent.gather()
    .then((answer) => apply(answer, 'Consent not gathered, using the last known answer: '));
}

/** Opens Google's privacy options form, never over an interstitial. */
export function openPrivacyOptions(): void {
  if (privacyOptionsOpen) return;
  if (interstitialShowing()) {
    log('Privacy options not opened: an advertisement is showing.');
    return;
  }
  privacyOptionsOpen = true;
  void platform()
    .consent.showPrivacyOptions()
    .then((answer) => {
      privacyOptionsOpen = false;
      apply(answer, 'Privacy options form failed: ');
    });
}
