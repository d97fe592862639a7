const dateFormats = new Map<string, Intl.DateTimeFormat>();

/** The history's date and time format for a language, made once. */
export function dateFormat(languageCode: string): Intl.DateTimeFormat {
  let format = dateFormats.get(languageCode);
  if (!format) {
    format = new Intl.DateTimeFormat(languageCode, { dateStyle: 'short', timeStyle: 'short' });
    dateFormats.set(languageCode, format);
  }
  return format;
}
