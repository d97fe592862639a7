/** Tells the platform the language the app's texts are in (the web page's `lang`). */
export declare function showPageLanguage(languageCode: string): void;
