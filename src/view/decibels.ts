import { BAND_CENTERS_HZ } from '../check/outcome';
import type { Said } from '../check/decision';
import type { AppLocalizations } from '../Locale/locale';

/** A figure in dB to a tenth, with its sign ("+5.1", "−2.0", "±0.0"), and the language's decimal mark. */
export function signedDb(db: number, decimal = '.'): string {
  const tenths = Math.round(db * 10);
  const sign = tenths > 0 ? '+' : tenths < 0 ? '−' : '±';
  return sign + unsignedDb(db, decimal);
}

/** A figure's size in dB to a tenth ("5.1"), with the language's decimal mark. */
export const unsignedDb = (db: number, decimal = '.'): string =>
  (Math.abs(Math.round(db * 10)) / 10).toFixed(1).replace('.', decimal);

/** A band's name as the chart labels it: "125 Hz" … "8 kHz". */
export function bandName(centerHz: (typeof BAND_CENTERS_HZ)[number], texts: AppLocalizations) {
  return centerHz < 1000
    ? texts.check_hz.replace('{hz}', String(centerHz))
    : texts.check_khz.replace('{khz}', String(centerHz / 1000));
}

/** A line the decision handed over, in the language's words and figures. */
export function said(line: Said, texts: AppLocalizations): string {
  const db = line.db ?? 0;
  return texts
    .text(line.key)
    .replace('{db}', unsignedDb(db, texts.check_decimal))
    .replace('{change}', signedDb(db, texts.check_decimal));
}
