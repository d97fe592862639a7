import { bandsAgainst, COMPARED_BAND_CENTERS_HZ } from '../../check/verdict';
import type { ShownResult } from '../../controllers/check_controller';
import type { StoredCheck } from '../../controllers/check_history';
import type { LoopState } from '../../controllers/clean_loop_controller';
import type { AppLocalizations } from '../../Locale/locale';
import { SERIES_COLORS } from '../../theme';
import type { ChartSeries } from './CheckChart';
import { loopShown } from './loopShown';

/**
 * The series the chart draws: the loop's first and last check, or this check
 * (`result`, while one is shown) and the previous one.
 */
export function chartOf(
  loop: LoopState,
  result: ShownResult | null,
  history: { checks: readonly StoredCheck[]; reference: StoredCheck | null },
  texts: AppLocalizations,
): { series: ChartSeries[]; againstReference: boolean } {
  let latest: StoredCheck | null;
  let earlier: StoredCheck | null = null;
  let reference: StoredCheck | null;
  let labels = [texts.check_latest, texts.check_previous];
  if (loopShown(loop) && loop.kind !== 'idle') {
    latest = loop.checks.at(-1) ?? null;
    earlier = loop.checks.length > 1 ? (loop.checks[0] ?? null) : null;
    reference = loop.reference;
    if (earlier) {
      labels = [
        texts.check_loop_last.replace('{round}', String(loop.checks.length - 1)),
        texts.check_loop_first,
      ];
    }
  } else if (result) {
    latest = result.check;
    earlier = result.previous;
    reference = result.reference;
  } else {
    latest = history.checks.at(-1) ?? null;
    reference = history.reference;
  }
  if (!latest) return { series: [], againstReference: false };
  const shownReference = reference === latest ? null : reference;
  // With no reference each check is drawn on its own anchor, lowered so that
  // the latest check's loudest compared band stands at 0.
  const own = bandsAgainst(latest, null);
  const loudest = shownReference
    ? 0
    : Math.max(
        0,
        ...latest.bands.flatMap((band, index) =>
          COMPARED_BAND_CENTERS_HZ.includes(band.centerHz) && own[index] !== null
            ? [own[index] as number]
            : [],
        ),
      );
  // A band that sank into the room's noise is drawn as too quiet to measure,
  // not as the upper bound the verdict reads it as.
  const measured = (check: StoredCheck) =>
    bandsAgainst(check, shownReference).map((level, index) =>
      check.bands[index]?.reliable && level !== null ? level - loudest : null,
    );
  const series: ChartSeries[] = [
    {
      levels: measured(latest),
      color: SERIES_COLORS.latest,
      label: labels[0] ?? '',
    },
  ];
  if (earlier) {
    series.push({
      levels: measured(earlier),
      color: SERIES_COLORS.previous,
      label: labels[1] ?? '',
    });
  }
  return { series, againstReference: shownReference !== null };
}
