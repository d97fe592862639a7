import { notImplemented } from '../framework/notImplemented';

/** Tells the platform the language the app's texts are in (the web page's `lang`). */
export const showPageLanguage = (_languageCode: string): void => notImplemented('showPageLanguage');
