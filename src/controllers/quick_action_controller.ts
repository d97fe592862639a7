// The quick actions of the app icon's long press: "Clean the speaker" opens
// the cleaning screen and "Check the speaker" the speaker check. A launch by
// one still shows the splash first, which then opens the named screen over
// Home instead of stopping at Home; one chosen while the app runs opens its
// screen at once, or as the splash moves on when that is still up.
import { errorText, log } from '../framework/log';
import { to, topScreen } from '../framework/navigation';
import type { AppLocalizations } from '../Locale/locale';
import type { QuickActionTarget } from '../platform/quickActions/quickActions';
import { platform } from '../platform/services';

let listening = false;
let waiting: QuickActionTarget | undefined;

function attempt(failure: string, action: () => void): void {
  try {
    action();
  } catch (error) {
    log(failure + errorText(error));
  }
}

/**
 * Offers the actions in the app's language and starts hearing them. Android
 * offers them only with its activity up, so this runs once the first screen
 * is: again for each new root (a re-created Android activity), while the
 * launching action and the listener are taken once per process.
 */
export function startQuickActions(texts: AppLocalizations): void {
  const service = platform().quickActions;
  const notOffered = (error: unknown) => log('Quick actions not offered: ' + errorText(error));
  attempt('Quick actions not offered: ', () => {
    service
      .offer([
        { target: 'Game', title: texts.quick_clean },
        { target: 'SpeakerCheck', title: texts.quick_check },
      ])
      .catch(notOffered);
  });
  if (listening) return;
  listening = true;
  attempt('The launching quick action could not be read: ', () => {
    waiting = service.launchedBy();
  });
  attempt('Quick actions not heard: ', () => {
    service.listen((target) => {
      const top = topScreen();
      if (top === undefined || top === 'Splash') waiting = target;
      else to(target);
    });
  });
}

/** The screen a quick action named while the splash was up, handed out once. */
export function takeQuickActionTarget(): QuickActionTarget | undefined {
  const target = waiting;
  waiting = undefined;
  return target;
}
