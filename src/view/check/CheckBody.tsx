import { useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { CheckController } from '../../controllers/check_controller';
import type { StoredCheck } from '../../controllers/check_history';
import { CleanLoopController } from '../../controllers/clean_loop_controller';
import { GameController } from '../../controllers/game_controller';
import { useDesignPoints } from '../../extensions/size_config';
import { useObservableLater } from '../../framework/bindings';
import { find } from '../../framework/registry';
import { useAppLocalizations } from '../../Locale/locale';
import { GREEN_FACE, GREY_FACE } from '../../theme';
import { ButtonCustom } from '../../widgets/button_custom';
import { light } from '../textStyles';
import { VolumeLine } from '../VolumeLine';
import { askedOf } from './asked';
import { chartOf } from './chartSeries';
import { CheckChart } from './CheckChart';
import { CheckHistory } from './CheckHistory';
import { CleanLoopBlock } from './CleanLoopBlock';
import { dateFormat } from './dateFormat';
import { DryQuestion } from './DryQuestion';
import { roundResults } from './lines';
import { loopShown } from './loopShown';
import { PermissionNotes } from './PermissionNotes';

const NONE: readonly never[] = [];

/**
 * The chart, the Check button, the loop, the question and the history. They
 * follow the check a moment after the headline, drawn between frames rather
 * than in the frame that taps or ends a check; and what each part is handed
 * stays the same object until it changes, so a part whose data stands still
 * is not drawn again.
 */
export function CheckBody() {
  const texts = useAppLocalizations();
  const { wp, hp } = useDesignPoints();
  const controller = find(CheckController);
  const loopController = find(CleanLoopController);
  const game = find(GameController);
  const state = useObservableLater(controller.state);
  const history = useObservableLater(controller.history);
  const permission = useObservableLater(controller.permission);
  const loop = useObservableLater(loopController.state);
  const waiting = useObservableLater(controller.placement.state) === 'waiting';

  // Only a result changes what the chart and the question show: a check's
  // steps while it measures leave both as they are.
  const result = state.kind === 'result' ? state : null;
  const { series, againstReference } = useMemo(
    () => chartOf(loop, result, history, texts),
    [loop, result, history, texts],
  );
  const asked = useMemo(() => askedOf(result, loop, history), [result, loop, history]);
  const shownRounds: readonly StoredCheck[] =
    loop.kind === 'idle' || !loopShown(loop) ? NONE : loop.checks;
  const rounds = useMemo(
    () => (loop.kind === 'idle' ? NONE : roundResults(loop.checks, loop.reference, texts)),
    [loop, texts],
  );
  const languageCode = texts.locale.languageCode;
  const date = useCallback((at: number) => dateFormat(languageCode).format(at), [languageCode]);
  const onStart = useCallback(() => void loopController.start(), [loopController]);
  const onStop = useCallback(() => loopController.stop(), [loopController]);
  const onSettings = useCallback(() => controller.openSettings(), [controller]);
  // The loop's end says what came of its own question.
  const onAnswer = useCallback(
    (at: number, dry: boolean) => loopController.answerDry(at, dry),
    [loopController],
  );
  const onUnconfirmed = useCallback(
    (dry: boolean) => void controller.answerUnconfirmed(dry),
    [controller],
  );
  const measuring = state.kind === 'measuring';
  const looping = loopController.running;

  return (
    // Spread over the panel while it fits; a loop's end or a long history
    // on a small phone scrolls, the headline staying above it.
    <ScrollView
      contentContainerStyle={[styles.body, { paddingVertical: hp(8) }]}
      testID="check-body"
    >
      <VolumeLine hidden={state.kind === 'failed' && state.problem === 'overload'} />
      {/* Drawn from the start, empty, so a result only repaints it. */}
      <CheckChart series={series} againstReference={againstReference} />
      {/* During a loop its Stop is the one control. Its label's size
          keeps the longest, Russian one clear of the face's round ends. */}
      {looping ? null : (
        <ButtonCustom
          label={
            <Text style={light(wp(34))}>
              {measuring && waiting ? texts.check_waiting : texts.check_start}
            </Text>
          }
          accessibilityLabel={measuring && waiting ? texts.check_waiting_name : texts.check_start}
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
        rounds={shownRounds}
        roundResults={rounds}
        canStart={!measuring}
        onStart={onStart}
        onStop={onStop}
      />
      <PermissionNotes
        privacy={permission === 'undetermined' && !measuring && !looping}
        denied={state.kind === 'failed' && state.problem === 'denied'}
        onSettings={onSettings}
      />
      {looping || measuring ? null : (
        <DryQuestion asked={asked} date={date} onAnswer={onAnswer} onUnconfirmed={onUnconfirmed} />
      )}
      <CheckHistory
        checks={history.checks}
        referenceAt={history.reference?.at ?? null}
        texts={texts}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'space-evenly' },
});
