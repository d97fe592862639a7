import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, AppState, StyleSheet, Text, View } from 'react-native';

import { getBanner, getInter } from '../controllers/ad_controller';
import { GameController } from '../controllers/game_controller';
import { useDesignPoints } from '../extensions/size_config';
import { inFront, watchForeground } from '../framework/appLifecycle';
import { useObservable } from '../framework/bindings';
import { to } from '../framework/navigation';
import { find } from '../framework/registry';
import { delay } from '../framework/timers';
import { useAppLocalizations } from '../Locale/locale';
import { GREEN_FACE, GREY_FACE } from '../theme';
import { ButtonCustom } from '../widgets/button_custom';
import { BaseView } from './BaseView';
import { HeaderBlock } from './HeaderBlock';
import { ProgressBlock } from './ProgressBlock';
import { light, plain } from './textStyles';
import { useLowVolume } from './useLowVolume';
import { volumeLineText } from './VolumeLine';

const PAUSE_AFTER_RUN_MS = 1_000;

/** Rebuilds the calling screen on demand; a no-op once it has left the screen. */
function useRebuild(): () => void {
  const [, setBuild] = useState(0);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  return useCallback(() => {
    if (mounted.current) setBuild((build) => build + 1);
  }, []);
}

/** The cleaning screen: lay the phone down, start the run, watch it climb. */
export function Game() {
  const texts = useAppLocalizations();
  const { hp } = useDesignPoints();
  const rebuild = useRebuild();

  // Leaving or backgrounding never stops a run; coming back redraws the screen.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') rebuild();
    });
    return () => subscription.remove();
  }, [rebuild]);

  // A run that ended with the app out of sight goes straight to the finish
  // screen, for the user's return, with no advertisement: a full-screen ad as
  // an app comes back is the kind both stores forbid.
  const onRunEnd = useCallback(async () => {
    const game = find(GameController);
    game.reset();
    game.finishing = true;
    rebuild();
    AccessibilityInfo.announceForAccessibility('100%');
    const stayedInFront = watchForeground();
    if (inFront()) await delay(PAUSE_AFTER_RUN_MS);
    if (stayedInFront()) void getInter();
    to('Finish');
    game.finishing = false;
  }, [rebuild]);

  // Every full draw hands over the end-of-run handler and asks for a fresh
  // banner. A screen covered by another one holds none: its banner is released
  // and the next one loads when the screen is back on top.
  const focused = useIsFocused();
  const game = find(GameController).setup(onRunEnd);
  const banner = focused ? getBanner() : null;

  return (
    <BaseView
      donatStyle={false}
      header={
        <HeaderBlock>
          <Text style={plain(hp(27))}>{texts.game_text1}</Text>
          <Text style={light(hp(17))}>{texts.game_text2}</Text>
        </HeaderBlock>
      }
      body={
        <View style={styles.body}>
          <StartControl game={game} />
          <ProgressBlock game={game} />
          {banner}
          <PanelLine game={game} />
        </View>
      }
    />
  );
}

/**
 * "Start!", coloured and armed by the controller's `canStart`; during a run
 * screen readers hear it disabled.
 */
function StartControl({ game }: { game: GameController }) {
  const canStart = useObservable(game.canStart);
  const { wp } = useDesignPoints();
  return (
    <ButtonCustom
      label={<Text style={light(wp(50))}>Start!</Text>}
      accessibilityLabel="Start!"
      disabled={!canStart}
      colors={canStart ? GREEN_FACE : GREY_FACE}
      withGlow={false}
      testID="start"
      onTap={() => {
        if (!game.canStart.value || game.finishing) return;
        AccessibilityInfo.announceForAccessibility('Start!');
        void game.start();
      }}
    />
  );
}

/**
 * One line over the top of the panel while the sound would not come out of
 * the phone's speaker, or while the cleaning sound cannot be played, or else
 * while the volume is below the top.
 */
function PanelLine({ game }: { game: GameController }) {
  const texts = useAppLocalizations();
  const { wp, hp } = useDesignPoints();
  const missing = useObservable(game.soundMissing);
  const offSpeaker = useObservable(game.offSpeaker);
  const lowVolume = useLowVolume();
  // The first that holds takes the one place.
  const lines: [shown: boolean, testID: string, text: string][] = [
    [offSpeaker, 'off-speaker', texts.game_off_speaker],
    [missing, 'sound-missing', texts.game_sound_missing],
    [lowVolume !== null, 'volume-low', volumeLineText(lowVolume ?? 0, texts)],
  ];
  const line = lines.find(([shown]) => shown);
  if (!line) return null;
  const [, testID, text] = line;
  return (
    <Text
      style={[light(hp(15)), styles.panelLine, { top: hp(14), marginHorizontal: wp(24) }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly' },
  panelLine: { position: 'absolute', left: 0, right: 0, textAlign: 'center' },
});
