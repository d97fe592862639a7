// Screen readers and the browser's translation offer read the page's `lang`,
// so it names the language the texts are in, not the page's default.
export function showPageLanguage(languageCode: string): void {
  document.documentElement.lang = languageCode;
}
