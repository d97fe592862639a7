import type { ReactElement } from 'react';

import { AppLocalizations, LocalizationsProvider } from '../Locale/locale';

/** `element` with the app's texts in `languageCode` around it, as the root gives them. */
export function withTexts(element: ReactElement, languageCode = 'en'): ReactElement {
  return (
    <LocalizationsProvider localizations={AppLocalizations.delegate.load({ languageCode })}>
      {element}
    </LocalizationsProvider>
  );
}
