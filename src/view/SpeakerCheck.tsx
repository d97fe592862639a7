import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';

import { CheckController } from '../controllers/check_controller';
import { CleanLoopController } from '../controllers/clean_loop_controller';
import { GameController } from '../controllers/game_controller';
import { useObservable } from '../framework/bindings';
import { find } from '../framework/registry';
import { useAppLocalizations } from '../Locale/locale';
import { BaseView } from './BaseView';
import { CheckBody } from './check/CheckBody';
import { CheckHeadline } from './check/CheckHeadline';
import { dateFormat } from './check/dateFormat';
import { headlineLines } from './check/lines';
import { TitledHeader } from './HeaderBlock';

/**
 * The speaker check: the picture of this check, a check, the cleaning loop
 * that checks until the speaker is clear, and the last checks by their verdicts.
 * The frame follows nothing of a check: the lines under the title follow it
 * at once and the body a moment later, so a new headline redraws neither the
 * frame nor what has not changed (a long frame on a slow phone).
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

/** Under the title: the headline and its lines, of the check or the loop, as they stand. */
function CheckLines() {
  const texts = useAppLocalizations();
  const controller = find(CheckController);
  const game = find(GameController);
  const state = useObservable(controller.state);
  const loop = useObservable(find(CleanLoopController).state);
  const waiting = useObservable(controller.placement.state) === 'waiting';
  const soundMissing = useObservable(game.soundMissing);
  const endedByOther = useObservable(game.endedByOther);
  const lines = headlineLines(
    state,
    waiting,
    loop,
    soundMissing ? 'sound-missing' : endedByOther ? 'by-other' : null,
    texts,
  );
  return <CheckHeadline lines={lines} game={game} />;
}
