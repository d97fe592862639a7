// What a check means against this phone's earlier ones.
import { type CheckResult, MID_BAND_CENTERS_HZ } from './outcome';

/** A check at most this far below the phone's best in 1–4 kHz is clear. */
export const CLEAR_WITHIN_DB = 3;
/** A check made at most this long before a run is the run's "before". */
export const BEFORE_RUN_MS = 15 * 60_000;

export type Verdict =
  { kind: 'first' } | { kind: 'clear'; lossDb: number } | { kind: 'muffled'; lossDb: number };

/** Figures are decided as they are shown: to a tenth of a dB (and never -0). */
const tenths = (db: number) => Math.round(db * 10) / 10 || 0;

const reliableMid = (check: CheckResult) =>
  new Map(
    check.bands
      .filter((band) => band.reliable && MID_BAND_CENTERS_HZ.includes(band.centerHz))
      .map((band) => [band.centerHz, band.levelDb]),
  );

/**
 * How much louder `later` is than `earlier` in 1–4 kHz, in dB to a tenth:
 * over the mid bands reliable in both, or by their mid levels when they share
 * none.
 */
export function midChangeDb(later: CheckResult, earlier: CheckResult): number {
  const before = reliableMid(earlier);
  const changes = [...reliableMid(later)]
    .filter(([centerHz]) => before.has(centerHz))
    .map(([centerHz, levelDb]) => levelDb - (before.get(centerHz) ?? levelDb));
  if (changes.length === 0) return tenths(later.midLevelDb - earlier.midLevelDb);
  return tenths(changes.reduce((sum, change) => sum + change, 0) / changes.length);
}

/** The loudest check in 1–4 kHz. */
export function bestCheck<T extends CheckResult>(checks: readonly T[]): T | undefined {
  return checks.reduce<T | undefined>(
    (best, check) => (best && best.midLevelDb >= check.midLevelDb ? best : check),
    undefined,
  );
}

/** This check against the phone's reference (none: this one may become the reference). */
export function verdict(check: CheckResult, reference: CheckResult | null): Verdict {
  if (!reference) return { kind: 'first' };
  const lossDb = tenths(-midChangeDb(check, reference));
  return { kind: lossDb <= CLEAR_WITHIN_DB ? 'clear' : 'muffled', lossDb };
}

const SHAPE_BAND_HZ = 500;

/** Per band: the check's level minus the reference's (with none, minus its own 500 Hz band); null where either is no result. */
export function bandsAgainst(
  check: CheckResult,
  reference: CheckResult | null,
): readonly (number | null)[] {
  const base = reference ?? {
    bands: check.bands.map((band) => check.bands.find((b) => b.centerHz === SHAPE_BAND_HZ) ?? band),
  };
  return check.bands.map((band, index) => {
    const against = base.bands[index];
    return band.reliable && against?.reliable ? tenths(band.levelDb - against.levelDb) : null;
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
