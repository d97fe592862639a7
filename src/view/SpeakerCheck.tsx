import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CheckController } from '../controllers/check_controller';
import { CleanLoopController } from '../controllers/clean_loop_controller';
import { GameController } from '../controllers/game_controller';
import { useDesignPoints } from '../extensions/size_config';
import { useObservable } from '../framework/bindings';
import { find } from '../framework/registry';
import { useAppLocalizations } from '../Locale/locale';
import { GREEN_FACE, GREY_FACE } from '../theme';
import { ButtonCustom } from '../widgets/button_custom';
import { BaseView } from './BaseView';
import { askedOf } from './check/asked';
import { chartOf } from './check/chartSeries';
import { CheckChart } from './check/CheckChart';
import { CheckHeadline } from './check/CheckHeadline';
import { CheckHistory } from './check/CheckHistory';
import { CleanLoopBlock } from './check/CleanLoopBlock';
import { dateFormat } from './check/dateFormat';
import { DryQuestion } from './check/DryQuestion';
import { headlineLines } from './check/lines';
import { loopShown } from './check/loopShown';
import { PermissionNotes } from './check/PermissionNotes';
import { TitledHeader } from './HeaderBlock';
import { light } from './textStyles';
import { VolumeLine } from './VolumeLine';

/**
 * The speaker check: the picture of this check, a check, the cleaning loop
 * that checks until the speaker is clear, and the last checks by their verdicts.
 */
export function SpeakerCheck() {
  const texts = useAppLocalizations();
  const { wp } = useDesignPoints();
  const controller = find(CheckController);
  const loopController = find(CleanLoopController);
  const state = useObservable(controller.state);
  const history = useObservable(controller.history);
  const permission = useObservable(controller.permission);
  const loop = useObservable(loopController.state);
  const answered = useObservable(controller.answered);
  const waiting = useObservable(controller.placement.state) === 'waiting';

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

  const game = find(GameController);
  const soundMissing = useObservable(game.soundMissing);
  const endedByOther = useObservable(game.endedByOther);
  const lines = headlineLines(
    state,
    waiting,
    loop,
    soundMissing ? 'sound-missing' : endedByOther ? 'by-other' : null,
    texts,
  );

  const { series, againstReference } = chartOf(loop, state, history, texts);
  const measuring = state.kind === 'measuring';
  const looping = loopController.running;

  return (
    <BaseView
      donatStyle={false}
      header={
        <TitledHeader title={texts.check_title}>
          <CheckHeadline lines={lines} game={game} />
        </TitledHeader>
      }
      body={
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
            rounds={loop.kind === 'idle' || !loopShown(loop) ? [] : loop.checks}
            roundResults={lines.rounds}
            canStart={!measuring}
            onStart={() => void loopController.start()}
            onStop={() => loopController.stop()}
          />
          <PermissionNotes
            privacy={permission === 'undetermined' && !measuring && !looping}
            denied={state.kind === 'failed' && state.problem === 'denied'}
            onSettings={() => controller.openSettings()}
          />
          {looping || measuring ? null : (
            <DryQuestion
              asked={askedOf(state, loop, history)}
              answered={answered}
              date={(at) => dateFormat(texts.locale.languageCode).format(at)}
              onAnswer={(at, dry) => void controller.answerDry(at, dry)}
              onUnconfirmed={(dry) => void controller.answerUnconfirmed(dry)}
            />
          )}
          <CheckHistory checks={history.checks} texts={texts} />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly' },
});
