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
 * is, at the end of the percentage's row, and says so to a screen reader.
 * Under the bar a small screen leaves no room for its whole target and a
 * clear gap before the banner, where a slipped tap would hit the ad.
 */
export function StopControl({ game }: { game: GameController }) {
  const texts = useAppLocalizations();
  const { wp } = useDesignPoints();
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
      style={[styles.place, { right: -wp(16) }]}
    />
  );
}

const styles = StyleSheet.create({
  // Beside the percentage, a little past the bar's end so a wide 99 % keeps
  // clear of it, out of the layout of the screen around it.
  place: { position: 'absolute', top: 0, bottom: 0 },
});
