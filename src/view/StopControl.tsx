import { useEffect } from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import type { GameController } from '../controllers/game_controller';
import { useDesignPoints } from '../extensions/size_config';
import { useObservable } from '../framework/bindings';
import { useAppLocalizations } from '../Locale/locale';
import { PillButton } from './PillButton';

/**
 * Stops the run that is playing: the sound, the progress and the wake lock,
 * with no advertisement and no finish screen. It is there only while a run
 * is, in the free space under the bar, and says so to a screen reader.
 */
export function StopControl({ game }: { game: GameController }) {
  const texts = useAppLocalizations();
  const { hp } = useDesignPoints();
  const running = !useObservable(game.canStart);

  useEffect(() => {
    if (running) AccessibilityInfo.announceForAccessibility(texts.game_stop);
  }, [running, texts]);

  if (!running) return null;
  return (
    <PillButton
      label={texts.game_stop}
      testID="stop"
      onTap={() => game.reset()}
      style={[styles.place, { marginTop: hp(10) }]}
    />
  );
}

const styles = StyleSheet.create({
  // In the free space under the bar, out of the layout of the screen above it.
  place: { position: 'absolute', alignSelf: 'center', top: '100%' },
});
