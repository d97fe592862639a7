// A phone's screen readers take the language from the device.
export function showPageLanguage(_languageCode: string): void {}
