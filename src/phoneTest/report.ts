// The phone test's one report, in the tester's language: a line per reading,
// the port names and the analysis's own words as the phone and the app give them.
import { LEVEL_STEP_DB } from '../check/sweep';
import type { TextKey } from '../Locale/Languages/english';
import type { RouteListing } from '../platform/phoneTest/phoneProbe';
import type {
  HeadphonesResult,
  PhoneTestResults,
  RecorderResult,
  SensorResult,
  TicksResult,
  VolumeResult,
} from './results';

/**
 * Looks up a text by its key. The line builders take it as a parameter, so one report is written
 * in one language throughout.
 */
type Texts = (key: TextKey) => string;

/** Puts `values` in for their `{name}` marks. */
export const fill = (template: string, values: Record<string, string | number>): string =>
  template.replace(/\{(\w+)\}/g, (mark, name: string) =>
    name in values ? String(values[name]) : mark,
  );

/** A number with `digits` decimals and the language's decimal mark; a dash for none. */
const numberIn =
  (texts: Texts) =>
  (value: number | null, digits = 0): string => {
    // NaN and the infinities get the dash too, not only null. A median spacing is null when fewer
    // than two events came, so a single tick prints its spacing as a dash.
    if (value === null || !Number.isFinite(value)) return '—';
    // No "-0.0" for a reading a hair below zero.
    const shown = Math.abs(value) < 0.5 * 10 ** -digits ? 0 : value;
    // toFixed writes a point and no thousands separators, so replacing the first point is enough:
    // 1234.5 with a comma as the mark gives "1234,5". With two digits, -0.004 is under the 0.005
    // limit and has already become 0, which gives "0.00".
    return shown.toFixed(digits).replace('.', texts('check_decimal'));
  };

function routeLine(listing: RouteListing, texts: Texts): string {
  // The failed listing goes to fill whole, so its field names must match the template's marks; a
  // mark without a matching field stays in the text as it is.
  if ('error' in listing) return fill(texts('phone_report_route_failed'), listing);
  const list = (ports: string[]) =>
    ports.length > 0 ? ports.join(', ') : texts('phone_report_none');
  return fill(texts('phone_report_route'), {
    session: listing.session,
    outputs: list(listing.outputs),
    inputs: list(listing.inputs),
  });
}

function sensorLine(sensor: SensorResult, texts: Texts): string {
  // Returning here also narrows the type, so the readings below are known to exist.
  if (sensor.kind === 'none') return texts('phone_report_no_sensor');
  const n = numberIn(texts);
  return fill(texts('phone_report_sensor'), {
    rate: n(sensor.perSecond, 1),
    spacing: n(sensor.spacingMs),
    x: n(sensor.x, 2),
    y: n(sensor.y, 2),
    z: n(sensor.z, 2),
    tilt: n(sensor.tiltDeg, 1),
    spread: n(sensor.spreadG, 3),
  });
}

/**
 * Returns an array because a measured recording takes two lines and the other outcomes one; the
 * caller spreads it.
 */
function recorderLines(recorder: RecorderResult, texts: Texts): string[] {
  const n = numberIn(texts);
  // There is no default case: with strict null checks, a kind added to RecorderResult fails to
  // compile here until it gets its own lines.
  switch (recorder.kind) {
    case 'denied':
      return [texts('phone_report_denied')];
    case 'off-speaker':
      return [texts('phone_report_off_speaker')];
    case 'failed':
      return [fill(texts('phone_report_record_failed'), recorder)];
    case 'measured': {
      const { levelStep } = recorder;
      // The measured step stands beside the step that was played, so the two can be compared. With
      // firstDb -20, secondDb -30 and sweepDb -18, the step is 10.0 and the sweep lies 2.0 above
      // the first level. A null levelStep gets a sentence of its own instead of dashes.
      return [
        fill(texts('phone_report_recorder'), {
          rate: recorder.sampleRate,
          output: recorder.outputRate,
          outcome: recorder.outcome,
        }),
        levelStep
          ? fill(texts('phone_report_level_step'), {
              step: n(levelStep.firstDb - levelStep.secondDb, 1),
              played: LEVEL_STEP_DB,
              sweep: n(levelStep.sweepDb - levelStep.firstDb, 1),
            })
          : texts('phone_report_level_step_unheard'),
      ];
    }
  }
}

function volumeLine(volume: VolumeResult, texts: Texts): string {
  if (volume.kind === 'unreadable') return texts('phone_report_volume_failed');
  return fill(texts('phone_report_volume'), { levels: volume.percents.join(', ') });
}

/**
 * A ticked result gives two lines even when the app stayed in sight: the second then says that the
 * phone was not locked.
 */
function tickLines(ticks: TicksResult, texts: Texts): string[] {
  if (ticks.kind === 'failed') return [fill(texts('phone_report_ticks_failed'), ticks)];
  const n = numberIn(texts);
  const { front, locked } = ticks;
  return [
    fill(texts('phone_report_ticks'), {
      asked: ticks.askedMs,
      every: n(front.everyMs),
      longest: n(front.longestWaitMs),
    }),
    locked
      ? fill(texts('phone_report_locked'), {
          seconds: n(locked.seconds, 1),
          count: locked.cadence.count,
          every: n(locked.cadence.everyMs),
          longest: n(locked.cadence.longestWaitMs),
        })
      : texts('phone_report_not_locked'),
  ];
}

function headphonesLine({ changes, resume }: HeadphonesResult, texts: Texts): string {
  const n = numberIn(texts);
  // Each change becomes a phrase, in the order it happened: away at 2 s and back at 5.5 s give the
  // away text with 2.0, then the back text with 5.5.
  const moves = changes.map(({ atSeconds, onSpeaker }) =>
    fill(texts(onSpeaker ? 'phone_report_back' : 'phone_report_away'), {
      seconds: n(atSeconds, 1),
    }),
  );
  return fill(texts('phone_report_headphones'), {
    changes: moves.length > 0 ? moves.join(', ') : texts('phone_report_no_change'),
    resume:
      resume.kind === 'worked'
        ? texts('phone_report_resume_worked')
        : fill(texts('phone_report_resume_rejected'), resume),
  });
}

/** The report of a finished phone test of `app` `version`. */
export function phoneTestReport(
  results: PhoneTestResults,
  texts: Texts,
  { app, version }: { app: string; version: string },
): string {
  // The line count varies: one per route listing, one or two each for the recorder and the ticks,
  // and one for each other part. The join puts no newline after the last line.
  return [
    fill(texts('phone_report_title'), { app, version, system: results.system }),
    ...results.routes.map((listing) => routeLine(listing, texts)),
    sensorLine(results.sensor, texts),
    ...recorderLines(results.recorder, texts),
    volumeLine(results.volume, texts),
    ...tickLines(results.ticks, texts),
    headphonesLine(results.headphones, texts),
  ].join('\n');
}
