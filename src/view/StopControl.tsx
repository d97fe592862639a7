import { useEffect } from 'react';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import type { GameController } from '../controllers/game_controller';
import { useDesignPoints } from '../extensions/size_config';
import { useObservable } from '../framework/bindings';
import { useAppLocalizations } from '../Locale/locale';
import { STOP_RIM } from '../theme';
import { TapArea } from '../widgets/tap_area';
import { light } from './textStyles';

// The smallest comfortable touch target; the pill is smaller on small screens.
const MIN_TOUCH = 44;

/**
 * Stops the run that is playing: the sound, the progress and the wake lock,
 * with no advertisement and no finish screen. It is there only while a run
 * is, in the free space under the bar, and says so to a screen reader.
 */
export function StopControl({ game }: { game: GameController }) {
  const texts = useAppLocalizations();
  const { wp, hp } = useDesignPoints();
  const running = !useObservable(game.canStart);

  useEffect(() => {
    if (running) AccessibilityInfo.announceForAccessibility(texts.game_stop);
  }, [running, texts]);

  if (!running) return null;
  const height = hp(34);
  const slop = Math.max(0, (MIN_TOUCH - height) / 2);
  return (
    <TapArea
      accessibilityRole="button"
      accessibilityLabel={texts.game_stop}
      testID="stop"
      onTap={() => game.reset()}
      hitSlop={{ top: slop, bottom: slop, left: slop, right: slop }}
      style={[
        styles.pill,
        { top: '100%', marginTop: hp(10), height, minWidth: wp(96), borderRadius: height / 2 },
      ]}
    >
      <Text style={light(hp(17))}>{texts.game_stop}</Text>
    </TapArea>
  );
}

const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderWidth: 1.5,
    borderColor: STOP_RIM,
  },
});
