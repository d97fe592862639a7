// What a check means against this phone's reference: the speaker's shape (its
// 1–8 kHz bands against a low-mid band of the same check), never its loudness,
// so the volume and the microphone's gain cancel out.
import { BAND_CENTERS_HZ, type BandLevel, type CheckResult, MID_BAND_CENTERS_HZ } from './outcome';

/**
 * A check whose worst band is at most this far below the reference is clear.
 * Checks of one unchanged phone spread by about 0.7 dB per band as it lies a
 * little differently each time; the worst of four bands, against a reference
 * that spread too, went over 3 dB in 2.4 % of checks and over 4 dB in 0.08 %.
 */
export const CLEAR_WITHIN_DB = 4;
/**
 * A new reference must stand at least this far above the old one in one of
 * the compared bands, and below it in none: the old one was then made on a
 * wet speaker. Far beyond what checks of one unchanged phone spread.
 */
const REFERENCE_RISE_DB = 6;
/** A check made at most this long before a run is the run's "before". */
export const BEFORE_RUN_MS = 15 * 60_000;

/**
 * The bands the shape is taken against: below where water muffles a speaker
 * (a shelf from 1 kHz up moves their mean by a dB at most), above where a
 * small speaker falls silent.
 */
const ANCHOR_BAND_CENTERS_HZ: readonly number[] = [250, 500];
/** The bands a verdict compares: where water muffles a speaker. */
const COMPARED_BAND_CENTERS_HZ: readonly number[] = [1000, 2000, 4000, 8000];

export type Verdict =
  { kind: 'first' } | { kind: 'clear'; lossDb: number } | { kind: 'muffled'; lossDb: number };

/** Figures are decided as they are shown: to a tenth of a dB (and never -0). */
const tenths = (db: number) => Math.round(db * 10) / 10 || 0;

const mean = (values: readonly number[]) =>
  values.reduce((sum, value) => sum + value, 0) / values.length;

const bandAt = (check: CheckResult, centerHz: number): BandLevel | undefined =>
  check.bands.find((band) => band.centerHz === centerHz);

const reliableAt = (check: CheckResult, centerHz: number) => bandAt(check, centerHz)?.reliable;

/** The mean level of these anchor bands (0 when there are none to take). */
const anchorOf = (check: CheckResult, centers: readonly number[]) =>
  centers.length === 0 ? 0 : mean(centers.map((hz) => bandAt(check, hz)?.levelDb ?? 0));

/**
 * The anchor bands both checks measured reliably; with none shared, the levels
 * are compared as they stand (no longer fair to the volume, but still an answer).
 */
const sharedAnchors = (a: CheckResult, b: CheckResult) =>
  ANCHOR_BAND_CENTERS_HZ.filter((hz) => reliableAt(a, hz) && reliableAt(b, hz));

/** How much louder `check` stands than `reference` over their shared anchor bands: the volume and gain to take out. */
function shapeOffset(check: CheckResult, reference: CheckResult): number {
  const anchors = sharedAnchors(check, reference);
  return anchorOf(check, anchors) - anchorOf(reference, anchors);
}

/** How far `check`'s band at `centerHz` lies above `reference`'s, once `offset` is taken out. */
const riseAt = (check: CheckResult, reference: CheckResult, offset: number, centerHz: number) =>
  (bandAt(check, centerHz)?.levelDb ?? 0) - (bandAt(reference, centerHz)?.levelDb ?? 0) - offset;

/** A band the reference measured reliably and the check has at all (its recorder could hold it). */
const comparable = (check: CheckResult, reference: CheckResult, centerHz: number) =>
  reliableAt(reference, centerHz) === true &&
  bandAt(check, centerHz) !== undefined &&
  bandAt(check, centerHz)?.measured !== false;

/**
 * Per band of `centers` that `reference` measured reliably: how far `check`'s
 * shape lies above the reference's, in dB. A band of `check` that sank into
 * the noise still counts: its level is an upper bound, so the loss read from
 * it is the least it can be.
 */
function risesOver(check: CheckResult, reference: CheckResult, centers: readonly number[]) {
  const offset = shapeOffset(check, reference);
  return centers
    .filter((hz) => comparable(check, reference, hz))
    .map((hz) => riseAt(check, reference, offset, hz));
}

/**
 * Whether a check can be a reference: every mid band and 8 kHz measured
 * reliably (8 kHz only where the recorder's rate could hold it).
 */
export const canBeReference = (check: CheckResult): boolean =>
  COMPARED_BAND_CENTERS_HZ.every(
    (hz) =>
      reliableAt(check, hz) === true ||
      (bandAt(check, hz)?.measured === false && !MID_BAND_CENTERS_HZ.includes(hz)),
  );

/**
 * How far `check`'s worst compared band lies below the reference's, in dB to a
 * tenth (negative: above it in every band). The worst band, not the mean, so a
 * resonance in one band never hides a loss in another.
 */
function lossAgainst(check: CheckResult, reference: CheckResult): number {
  const rises = risesOver(check, reference, COMPARED_BAND_CENTERS_HZ);
  return rises.length === 0 ? 0 : tenths(-Math.min(...rises));
}

/** This check against the phone's reference (none yet: this check may become one). */
export function verdict(check: CheckResult, reference: CheckResult | null): Verdict {
  if (!reference) return { kind: 'first' };
  const lossDb = lossAgainst(check, reference);
  return { kind: lossDb <= CLEAR_WITHIN_DB ? 'clear' : 'muffled', lossDb };
}

/**
 * Whether `check` takes over from `reference`: it can be one, and where
 * there is one it is below it in no band and far above it in one, so one
 * loud or lucky check never moves it.
 */
export function replacesReference(check: CheckResult, reference: CheckResult | null): boolean {
  if (!canBeReference(check)) return false;
  if (!reference) return true;
  const rises = risesOver(check, reference, COMPARED_BAND_CENTERS_HZ);
  return rises.length > 0 && Math.min(...rises) >= 0 && Math.max(...rises) >= REFERENCE_RISE_DB;
}

/**
 * How much clearer `later` is than `earlier` in 1–4 kHz, judged on the shape
 * (volume-fair), in dB to a tenth; positive = clearer. Over the mid bands
 * `later` measured reliably; where `earlier` had sunk into the noise its
 * level is an upper bound, so a speaker coming out of the water is never
 * said to have gained less than it did.
 */
export function midChangeDb(later: CheckResult, earlier: CheckResult): number {
  const offset = shapeOffset(later, earlier);
  const rises = MID_BAND_CENTERS_HZ.filter((hz) => reliableAt(later, hz)).map((hz) =>
    riseAt(later, earlier, offset, hz),
  );
  return rises.length === 0 ? 0 : tenths(mean(rises));
}

/**
 * Per band, in BAND_CENTERS_HZ order: the check's shape level minus the
 * reference's in dB (0 = as the reference); null where the reference's band
 * was unreliable (a band of the check that sank into the noise is given, as
 * the verdict counts it). With no reference: the check's own shape, relative
 * to its low-mid anchor bands, null where unreliable.
 */
export function bandsAgainst(
  check: CheckResult,
  reference: CheckResult | null,
): readonly (number | null)[] {
  if (!reference) {
    const anchors = ANCHOR_BAND_CENTERS_HZ.filter((hz) => reliableAt(check, hz));
    const anchor = anchorOf(check, anchors);
    return BAND_CENTERS_HZ.map((hz) => {
      const band = bandAt(check, hz);
      return band?.reliable ? tenths(band.levelDb - anchor) : null;
    });
  }
  const offset = shapeOffset(check, reference);
  return BAND_CENTERS_HZ.map((hz) =>
    comparable(check, reference, hz) ? tenths(riseAt(check, reference, offset, hz)) : null,
  );
}

/** The latest check made in the BEFORE_RUN_MS before a run started (`at` in ms since the epoch). */
export function checkBeforeRun<T extends { at: number }>(
  checks: readonly T[],
  runStartedAt: number,
): T | undefined {
  return checks
    .filter((check) => check.at <= runStartedAt && check.at >= runStartedAt - BEFORE_RUN_MS)
    .reduce<T | undefined>(
      (latest, check) => (latest && latest.at >= check.at ? latest : check),
      undefined,
    );
}
