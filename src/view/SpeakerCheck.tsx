import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { AccessibilityInfo, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Judgement } from '../check/history';
import { roundChanges } from '../check/ending';
import { someBandUnmeasured } from '../check/outcome';
import { bandsAgainst, COMPARED_BAND_CENTERS_HZ } from '../check/verdict';
import {
  type CheckProblem,
  CheckController,
  type CheckState,
} from '../controllers/check_controller';
import type { StoredCheck } from '../controllers/check_history';
import {
  CleanLoopController,
  type LoopState,
  MAX_ROUNDS,
} from '../controllers/clean_loop_controller';
import { GameController } from '../controllers/game_controller';
import { useDesignPoints } from '../extensions/size_config';
import { useObservable, useObservableLater } from '../framework/bindings';
import { find } from '../framework/registry';
import { type AppLocalizations, useAppLocalizations } from '../Locale/locale';
import { GREEN_FACE, GREY_FACE, SERIES_COLORS } from '../theme';
import { ButtonCustom } from '../widgets/button_custom';
import { BaseView } from './BaseView';
import { CheckChart, type ChartSeries } from './CheckChart';
import { CleanLoopBlock } from './CleanLoopBlock';
import { said, signedDb } from './decibels';
import { DryQuestion } from './DryQuestion';
import { TitledHeader } from './HeaderBlock';
import { light } from './textStyles';
import { TimeLeft } from './TimeLeft';
import { VolumeLine } from './VolumeLine';

const NONE: readonly never[] = [];

type ResultState = Extract<CheckState, { kind: 'result' }>;

/** The one line under the title: the verdict, or what went wrong, or before a check how to check. */
function headline(state: CheckState, waiting: boolean, texts: AppLocalizations): string {
  switch (state.kind) {
    case 'ready':
      return texts.check_how_to;
    case 'measuring':
      return waiting ? texts.check_place_flat : texts.check_measuring;
    case 'failed':
      return problemText(state.problem, texts);
    case 'result':
      return said(state.headline, texts);
  }
}

function problemText(problem: CheckProblem, texts: AppLocalizations): string {
  const text: Record<CheckProblem, string> = {
    'too-noisy': texts.check_too_noisy,
    overload: texts.check_overload,
    'no-sweep': texts.check_no_sweep,
    'broken-up': texts.check_broken_up,
    'level-adjusting': texts.check_level_adjusting,
    'low-noise': texts.check_low_noise,
    disagreed: texts.check_disagreed,
    declined: texts.check_declined,
    denied: texts.check_denied,
    busy: texts.check_busy,
    'no-recording': texts.check_no_recording,
    'off-speaker': texts.game_off_speaker,
    'route-moved': texts.check_route_moved,
    'phone-moved': texts.check_phone_moved,
    'cut-short': texts.check_cut_short,
  };
  return text[problem];
}

/** Each round's change in the verdict's measure, as the screen says it: "Round 1: +6.0 dB". */
export function roundResults(checks: readonly StoredCheck[], texts: AppLocalizations): string[] {
  return roundChanges(checks).map((change, index) =>
    texts.check_round_result
      .replace('{round}', String(index + 1))
      .replace('{change}', signedDb(change, texts.check_decimal)),
  );
}

/** What the loop's headline and second line say, or null where the check's own state speaks. */
function loopLines(
  loop: LoopState,
  lastRound: string | null,
  /** Why the last run stopped, when the cleaning screen says it too. */
  runStopped: 'sound-missing' | 'by-other' | null,
  checkHeadline: string,
  lastResult: string | null,
  texts: AppLocalizations,
): [string, string | null] | null {
  if (loop.kind === 'idle') return null;
  // While it runs: where the loop is (the cleaning headline adds the time
  // left; a check says what it does), and the last round's result, or in the
  // first round what the check before it found.
  if (loop.kind !== 'done') {
    const where = {
      cleaning: `${texts.check_round
        .replace('{round}', String(loop.round))
        .replace('{rounds}', String(MAX_ROUNDS))} · ${texts.check_phase_cleaning}`,
      resting: texts.check_resting,
      checking: checkHeadline,
    };
    return [where[loop.kind], lastRound ?? (loop.kind === 'checking' ? null : lastResult)];
  }
  if (loop.end.kind === 'run-stopped') {
    const line = {
      'sound-missing': texts.game_sound_missing,
      'by-other': texts.game_stopped_by_other,
    };
    return [runStopped ? line[runStopped] : texts.check_run_stopped, null];
  }
  if (!loop.lines) return null;
  return [
    said(loop.lines.headline, texts),
    loop.lines.second ? said(loop.lines.second, texts) : null,
  ];
}

/** Under a check's verdict: the change since before the last run, the way to the loop, or why it is no reference. */
function resultSecondLine(
  state: CheckState,
  loop: LoopState,
  texts: AppLocalizations,
): string | null {
  if (state.kind !== 'result' || !state.second) return null;
  if (state.second.key === 'check_muffled_hint' && loop.kind !== 'idle') return null;
  return said(state.second, texts);
}

/** A loop that ran shows its own checks; a stopped one gives the screen back to the last check. */
const loopShown = (loop: LoopState) =>
  loop.kind !== 'idle' &&
  loop.checks.length > 0 &&
  !(loop.kind === 'done' && (loop.end.kind === 'stopped' || loop.end.kind === 'check-failed'));

/** The series the chart draws: the loop's first and last check, or this check and the previous one. */
function chartOf(
  loop: LoopState,
  state: ResultState | null,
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
  } else if (state) {
    latest = state.check;
    earlier = state.previous;
    reference = state.reference;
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

/**
 * What the screen asks of the user: first about a reference kept from before
 * they were asked, then about the check shown or the loop's last check.
 */
function askedOf(
  state: ResultState | null,
  loop: LoopState,
  history: { unconfirmed: StoredCheck | null },
): Parameters<typeof DryQuestion>[0]['asked'] {
  if (history.unconfirmed) return { kind: 'unconfirmed', check: history.unconfirmed };
  if (loop.kind === 'done' && loopShown(loop)) {
    const last = loop.checks.at(-1);
    return loop.lines?.askDry && last ? { kind: 'question', check: last } : null;
  }
  if (state?.offer) return { kind: state.offer, check: state.check };
  return null;
}

/**
 * The speaker check: the picture of this check, a check, the cleaning loop
 * that checks until the speaker is clear, and the last checks by their verdicts.
 * The frame around them hears nothing of a check: its lines and its body
 * follow the check themselves, so a new headline redraws neither the frame
 * nor what has not changed (a long frame on a slow phone).
 */
export function SpeakerCheck() {
  const texts = useAppLocalizations();
  const controller = find(CheckController);
  const loopController = find(CleanLoopController);

  const languageCode = texts.locale.languageCode;
  useEffect(() => {
    // The first date formatter of a language loads its tables, a long task:
    // made once the check is ready, it never holds up a frame of a check.
    void controller.open().then(() => dateFormat(languageCode));
    // Leaving the screen ends a check still measuring: no sweep plays under another screen.
    return () => controller.cancel();
  }, [controller, languageCode]);

  // Leaving the screen, even for one opened over it (a quick action), ends
  // the loop, as Stop does, and a check under way: no sweep or microphone
  // goes on under another screen, whose Start! would then play nothing.
  const focused = useIsFocused();
  useEffect(() => {
    if (focused) return;
    loopController.stop();
    controller.cancel();
  }, [focused, loopController, controller]);
  useEffect(() => () => loopController.stop(), [loopController]);

  return (
    <BaseView
      donatStyle={false}
      header={
        <TitledHeader title={texts.check_title}>
          <CheckLines />
        </TitledHeader>
      }
      body={<CheckBody />}
    />
  );
}

/** Each round's result as the screen says it, the same array until the loop changes. */
function useRounds(loop: LoopState, texts: AppLocalizations): readonly string[] {
  return useMemo(
    () => (loop.kind === 'idle' ? NONE : roundResults(loop.checks, texts)),
    [loop, texts],
  );
}

/** Under the title: the headline, and the line under it, of the check or the loop. */
function CheckLines() {
  const texts = useAppLocalizations();
  const { hp } = useDesignPoints();
  const controller = find(CheckController);
  const state = useObservable(controller.state);
  const loop = useObservable(find(CleanLoopController).state);
  const waiting = useObservable(controller.placement.state) === 'waiting';
  const game = find(GameController);
  const soundMissing = useObservable(game.soundMissing);
  const endedByOther = useObservable(game.endedByOther);
  const lastRound = useRounds(loop, texts).at(-1) ?? null;
  const checkHeadline = headline(state, waiting, texts);
  const lines = loopShown(loop)
    ? loopLines(
        loop,
        lastRound,
        soundMissing ? 'sound-missing' : endedByOther ? 'by-other' : null,
        checkHeadline,
        state.kind === 'result' ? checkHeadline : null,
        texts,
      )
    : null;
  const first = lines?.[0] ?? checkHeadline;
  const second = lines ? lines[1] : resultSecondLine(state, loop, texts);
  // A recorder too slow for the top band: said once, under the check it measured.
  const slowRecorder =
    !lines && state.kind === 'result' && someBandUnmeasured(state.check)
      ? texts.check_slow_recorder
      : null;

  // Screen readers hear each round's result as it comes, and each new headline
  // (a verdict, a problem, the loop's end) once: iOS has no live regions.
  const spoken = state.kind === 'ready' && !lines ? null : first;
  const heard = useRef<{ round: string | null; headline: string | null }>({
    round: null,
    headline: null,
  });
  useEffect(() => {
    const before = heard.current;
    if (lastRound && lastRound !== before.round) {
      AccessibilityInfo.announceForAccessibility(lastRound);
    }
    if (spoken && spoken !== before.headline && spoken !== lastRound) {
      AccessibilityInfo.announceForAccessibility(spoken);
    }
    heard.current = { round: lastRound, headline: spoken };
  }, [lastRound, spoken]);

  const cleaning = loop.kind === 'cleaning' && lines !== null;
  return (
    <View>
      {/* Each phase is heard once; the seconds of a round are not. */}
      <Text
        style={light(hp(17))}
        testID="check-headline"
        accessibilityLiveRegion={cleaning ? 'none' : 'polite'}
      >
        {first}
        {cleaning ? (
          <>
            {' · '}
            <TimeLeft game={game} />
          </>
        ) : null}
      </Text>
      {second ? (
        <Text style={light(hp(17))} testID="check-second-line">
          {second}
        </Text>
      ) : null}
      {slowRecorder ? (
        <Text style={light(hp(17))} testID="check-slow-recorder">
          {slowRecorder}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The chart, the Check button, the loop, the question and the history. They
 * follow the check a moment after the headline, drawn between frames rather
 * than in the one that taps or ends a check; and what each part is handed
 * stays the same object until it changes, so a part whose data stands still
 * is not drawn again.
 */
function CheckBody() {
  const texts = useAppLocalizations();
  const { wp, hp } = useDesignPoints();
  const controller = find(CheckController);
  const loopController = find(CleanLoopController);
  const state = useObservableLater(controller.state);
  const history = useObservableLater(controller.history);
  const permission = useObservableLater(controller.permission);
  const loop = useObservableLater(loopController.state);
  const answered = useObservableLater(controller.answered);
  const game = find(GameController);
  const languageCode = texts.locale.languageCode;

  const rounds = useRounds(loop, texts);
  // Only a result's state changes what the chart and the question show.
  const result = state.kind === 'result' ? state : null;
  const { series, againstReference } = useMemo(
    () => chartOf(loop, result, history, texts),
    [loop, result, history, texts],
  );
  const asked = useMemo(() => askedOf(result, loop, history), [result, loop, history]);
  const onStart = useCallback(() => void loopController.start(), [loopController]);
  const onStop = useCallback(() => loopController.stop(), [loopController]);
  const date = useCallback((at: number) => dateFormat(languageCode).format(at), [languageCode]);
  const onAnswer = useCallback(
    (at: number, dry: boolean) => void controller.answerDry(at, dry),
    [controller],
  );
  const onUnconfirmed = useCallback(
    (dry: boolean) => void controller.answerUnconfirmed(dry),
    [controller],
  );
  const measuring = state.kind === 'measuring';
  const looping = loopController.running;
  const denied = state.kind === 'failed' && state.problem === 'denied';

  return (
    <View style={styles.body}>
      <VolumeLine hidden={state.kind === 'failed' && state.problem === 'overload'} />
      {/* Drawn from the start, empty, so a result only repaints it. */}
      <CheckChart series={series} againstReference={againstReference} />
      {/* During a loop its Stop is the one control. */}
      {looping ? null : (
        <ButtonCustom
          label={<Text style={light(wp(40))}>{texts.check_start}</Text>}
          accessibilityLabel={texts.check_start}
          colors={measuring ? GREY_FACE : GREEN_FACE}
          withGlow={false}
          testID="check-start"
          onTap={() => {
            if (loopController.running) return;
            loopController.dismiss();
            void controller.check();
          }}
        />
      )}
      <CleanLoopBlock
        loop={loop}
        game={game}
        rounds={loop.kind === 'idle' || !loopShown(loop) ? NONE : loop.checks}
        roundResults={rounds}
        canStart={!measuring}
        onStart={onStart}
        onStop={onStop}
      />
      {permission === 'undetermined' && !measuring && !looping ? (
        <Text style={[light(hp(15)), styles.note, { marginHorizontal: wp(32) }]}>
          {texts.check_privacy}
        </Text>
      ) : null}
      {denied ? (
        <ButtonCustom
          label={<Text style={light(hp(20))}>{texts.check_settings}</Text>}
          accessibilityLabel={texts.check_settings}
          colors={GREY_FACE}
          withGlow={false}
          testID="check-settings"
          onTap={() => controller.openSettings()}
        />
      ) : null}
      {looping || measuring ? null : (
        <DryQuestion
          asked={asked}
          answered={answered}
          date={date}
          onAnswer={onAnswer}
          onUnconfirmed={onUnconfirmed}
        />
      )}
      <HistoryList checks={history.checks} texts={texts} />
    </View>
  );
}

/** A check in the list: its verdict against the dry reference of its time, or with none its change. */
function historyVerdict(verdict: Judgement, texts: AppLocalizations): string {
  switch (verdict.kind) {
    case 'clear':
      return texts.check_clear;
    case 'muffled':
      return (
        verdict.atLeast ? texts.check_history_muffled_at_least : texts.check_history_muffled
      ).replace('{db}', String(Math.round(verdict.lossDb)));
    case 'change':
      return texts.check_history_change.replace(
        '{change}',
        signedDb(verdict.changeDb, texts.check_decimal),
      );
    case 'unjudged':
      return texts.check_history_unjudged;
  }
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();

/** The history's date and time format for a language, made once. */
function dateFormat(languageCode: string): Intl.DateTimeFormat {
  let format = dateFormats.get(languageCode);
  if (!format) {
    format = new Intl.DateTimeFormat(languageCode, { dateStyle: 'short', timeStyle: 'short' });
    dateFormats.set(languageCode, format);
  }
  return format;
}

const HistoryList = memo(function HistoryList({
  checks,
  texts,
}: {
  checks: readonly StoredCheck[];
  texts: AppLocalizations;
}) {
  const { wp, hp } = useDesignPoints();
  if (checks.length === 0) return null;
  const format = dateFormat(texts.locale.languageCode);
  return (
    <View style={[styles.history, { maxHeight: hp(100), marginHorizontal: wp(32) }]}>
      <Text style={light(hp(15))}>{texts.check_history}</Text>
      <ScrollView testID="check-history">
        {[...checks].reverse().map((check) => (
          <View key={check.at} style={styles.row}>
            <Text style={light(hp(14))}>{format.format(check.at)}</Text>
            <Text style={light(hp(14))}>{historyVerdict(check.verdict, texts)}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly' },
  note: { textAlign: 'center' },
  history: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
});
