// What a check means against another: the speaker's shape (its 1–8 kHz bands
// against the check's own lowest bands), never its loudness, so the volume and
// the microphone's gain cancel out. One measure for the verdict and the
// change between two checks, from which `figures.ts` makes the screen's
// figures: how far the worst compared band lies below a baseline.
import { type BandLevel, type CheckResult, MID_BAND_CENTERS_HZ } from './outcome';
import { laidOnATable } from './surface';

/**
 * A check whose worst band is at most this far below the reference is clear.
 * Checks of one unchanged phone spread by about 0.7 dB per band from 2 kHz up
 * as it lies a little differently each time, less at the low anchor bands:
 * over 2000 simulated dry phones, each against its own dry reference made
 * lying another way, 0.05 % read Muffled; with the full 0.7 dB at the anchor
 * bands too, 1 % of 200. A loop of a drying speaker still 5 dB down ended
 * Clear in at most 1.3 % of 150 simulated loops per trajectory (5 % at 4 dB).
 */
export const CLEAR_WITHIN_DB = 3.5;
/** A check made at most this long before a run is the run's "before". */
export const BEFORE_RUN_MS = 15 * 60_000;

/**
 * The bands the shape is taken against: an octave and more below the
 * membrane's resonance (600 Hz – 1.2 kHz on a phone), where the membrane's
 * spring alone sets the sound. Water on the membrane adds mass, which moves
 * the resonance down and lowers everything above it, but leaves these within
 * about a dB; water in the front port muffles only the top octaves. The 500 Hz
 * band sits too near the resonance: water moves it by several dB.
 */
export const ANCHOR_BAND_CENTERS_HZ: readonly number[] = [125, 250];
/** The bands a verdict compares: where water muffles a speaker. */
export const COMPARED_BAND_CENTERS_HZ: readonly number[] = [1000, 2000, 4000, 8000];

/** A loss read against a baseline; `atLeast` when its worst band sank into the noise. */
export type Loss = { readonly lossDb: number; readonly atLeast: boolean };

/** Figures are decided as they are shown: to a tenth of a dB (and never -0). */
export const tenths = (db: number): number => Math.round(db * 10) / 10 || 0;

const mean = (values: readonly number[]) =>
  values.reduce((sum, value) => sum + value, 0) / values.length;

const bandAt = (check: CheckResult, centerHz: number): BandLevel | undefined =>
  check.bands.find((band) => band.centerHz === centerHz);

const reliableAt = (check: CheckResult, centerHz: number) => bandAt(check, centerHz)?.reliable;

const levelAt = (check: CheckResult, centerHz: number) => bandAt(check, centerHz)?.levelDb ?? 0;

/** The anchor bands both checks measured reliably: with none, no comparison is fair to the volume. */
export const sharedAnchors = (a: CheckResult, b: CheckResult): readonly number[] =>
  ANCHOR_BAND_CENTERS_HZ.filter((hz) => reliableAt(a, hz) && reliableAt(b, hz));

/** Whether the check measured an anchor band at all. */
export const hasAnchor = (check: CheckResult): boolean => sharedAnchors(check, check).length > 0;

/**
 * Whether a check can be a reference: it lay as the how-to says, with an
 * anchor band and every compared band measured reliably (8 kHz only where the
 * recorder's rate could hold it).
 */
export const canBeReference = (check: CheckResult): boolean =>
  laidOnATable(check) &&
  hasAnchor(check) &&
  COMPARED_BAND_CENTERS_HZ.every(
    (hz) =>
      reliableAt(check, hz) === true ||
      (bandAt(check, hz)?.measured === false && !MID_BAND_CENTERS_HZ.includes(hz)),
  );

/** One compared band: how far the check's shape lies above the base's, and whether that is a bound. */
type Rise = { readonly centerHz: number; readonly riseDb: number; readonly bound: boolean };

/**
 * Per compared band that `base` measured reliably: how far `check`'s shape
 * lies above `base`'s. A band of `check` that sank into the noise still counts:
 * its level is an upper bound, so the loss read from it is the least it can be.
 * Null with no anchor band both measured.
 */
function risesOver(check: CheckResult, base: CheckResult): readonly Rise[] | null {
  const anchors = sharedAnchors(check, base);
  if (anchors.length === 0) return null;
  const offset =
    mean(anchors.map((hz) => levelAt(check, hz))) - mean(anchors.map((hz) => levelAt(base, hz)));
  // A band the check's recorder could not hold is no bound either: left out.
  return COMPARED_BAND_CENTERS_HZ.filter(
    (hz) =>
      reliableAt(base, hz) === true &&
      bandAt(check, hz) !== undefined &&
      bandAt(check, hz)?.measured !== false,
  ).map((centerHz) => ({
    centerHz,
    riseDb: levelAt(check, centerHz) - levelAt(base, centerHz) - offset,
    bound: reliableAt(check, centerHz) !== true,
  }));
}

/**
 * How far `check`'s worst compared band lies below `base`'s, in dB to a
 * tenth (negative: above it in every band); null with no shared anchor. The
 * worst band, not the mean, so a resonance in one band never hides a loss in
 * another.
 */
export function lossAgainst(check: CheckResult, base: CheckResult): Loss | null {
  const rises = risesOver(check, base);
  if (!rises) return null;
  if (rises.length === 0) return { lossDb: 0, atLeast: false };
  const worst = Math.min(...rises.map((rise) => rise.riseDb));
  // A band that sank as low as the worst may lie lower still.
  const atLeast = rises.some((rise) => rise.bound && rise.riseDb <= worst);
  return { lossDb: tenths(-worst), atLeast };
}

export type Verdict =
  | { readonly kind: 'clear'; readonly lossDb: number }
  | { readonly kind: 'muffled'; readonly lossDb: number; readonly atLeast: boolean };

/** This check against the phone's dry reference; null with no anchor band both measured. */
export function verdict(check: CheckResult, reference: CheckResult): Verdict | null {
  const loss = lossAgainst(check, reference);
  if (!loss) return null;
  return loss.lossDb <= CLEAR_WITHIN_DB && !loss.atLeast
    ? { kind: 'clear', lossDb: loss.lossDb }
    : { kind: 'muffled', lossDb: loss.lossDb, atLeast: loss.atLeast };
}

/**
 * The best either check showed in each band, on `earlier`'s scale: what the
 * two are measured against when the phone has no dry reference.
 */
function bestOf(later: CheckResult, earlier: CheckResult): CheckResult | null {
  const anchors = sharedAnchors(later, earlier);
  if (anchors.length === 0) return null;
  const offset =
    mean(anchors.map((hz) => levelAt(later, hz))) - mean(anchors.map((hz) => levelAt(earlier, hz)));
  return {
    ...earlier,
    bands: earlier.bands.map((band) => {
      const other = bandAt(later, band.centerHz);
      if (!other || !COMPARED_BAND_CENTERS_HZ.includes(band.centerHz)) return band;
      const otherLevel = other.levelDb - offset;
      // A band neither measured stays unmeasured; one measured once is that one.
      if (!other.reliable) return band;
      if (!band.reliable || otherLevel > band.levelDb) {
        return { ...other, levelDb: otherLevel };
      }
      return band;
    }),
  };
}

/**
 * How much clearer `later` is than `earlier`, in dB to a tenth (negative:
 * worse), in the verdict's own measure and bands: how far the worst compared
 * band of `earlier` lay below the best each band stood in either check, less
 * how far the worst of `later` lies below it. Told between the two checks
 * themselves, never through the reference: a loop's checks lie as the phone
 * lay, and the way it lay when the reference was made cancels out of neither
 * check alike. Null with no anchor band shared.
 */
export function changeDb(later: CheckResult, earlier: CheckResult): number | null {
  const base = bestOf(later, earlier);
  if (!base) return null;
  const before = lossAgainst(earlier, base);
  const after = lossAgainst(later, base);
  if (!before || !after) return null;
  return tenths(before.lossDb - after.lossDb);
}

/**
 * Whether `check` stands at least `byDb` above `reference` in one compared
 * band and more than `slackDb` below it in none (all compared bands measured).
 */
export function standsAbove(
  check: CheckResult,
  reference: CheckResult,
  byDb: number,
  slackDb: number,
): boolean {
  if (!canBeReference(check)) return false;
  const rises = risesOver(check, reference);
  if (!rises || rises.length === 0) return false;
  return (
    Math.min(...rises.map((rise) => rise.riseDb)) >= -slackDb &&
    Math.max(...rises.map((rise) => rise.riseDb)) >= byDb
  );
}

/**
 * Per band, in the check's band order: the check's shape level minus the
 * base's in dB (0 = as the base); null where the base's band was unreliable or
 * no anchor is shared. With no base: the check's own shape against its anchor
 * bands, null where unreliable.
 */
export function bandsAgainst(
  check: CheckResult,
  base: CheckResult | null,
): readonly (number | null)[] {
  const own = base ?? check;
  const anchors = sharedAnchors(check, own);
  if (anchors.length === 0) return check.bands.map(() => null);
  const offset = mean(anchors.map((hz) => levelAt(check, hz)));
  const baseOffset = base ? mean(anchors.map((hz) => levelAt(base, hz))) : 0;
  return check.bands.map((band) => {
    if (base && bandAt(base, band.centerHz)?.reliable !== true) return null;
    if (!base && !band.reliable) return null;
    const baseLevel = base ? levelAt(base, band.centerHz) - baseOffset : 0;
    return tenths(band.levelDb - offset - baseLevel);
  });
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
