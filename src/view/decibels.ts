import { BAND_CENTERS_HZ } from '../check/outcome';
import type { AppLocalizations } from '../Locale/locale';

/** A figure in dB to a tenth, with its sign ("+5.1", "−2.0", "±0.0"). */
export function signedDb(db: number): string {
  const tenths = Math.round(db * 10);
  return `${tenths > 0 ? '+' : tenths < 0 ? '−' : '±'}${(Math.abs(tenths) / 10).toFixed(1)}`;
}

/** A band's name as the chart labels it: "125 Hz" … "8 kHz". */
export function bandName(centerHz: (typeof BAND_CENTERS_HZ)[number], texts: AppLocalizations) {
  return centerHz < 1000
    ? texts.check_hz.replace('{hz}', String(centerHz))
    : texts.check_khz.replace('{khz}', String(centerHz / 1000));
}
