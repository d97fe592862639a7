import { Pressable, StyleSheet, Text } from 'react-native';

import type { GameController } from '../controllers/game_controller';
import { useDesignPoints } from '../extensions/size_config';
import { useObservable } from '../framework/bindings';
import { useAppLocalizations } from '../Locale/locale';
import { light } from './textStyles';

/**
 * "Tap to go on", one line while a run the system holds waits for the user:
 * on Android the return to the app never asks for the audio by itself (the
 * request would be granted even during a call). A tap asks for it.
 */
export function TapToGoOn({ game }: { game: GameController }) {
  const texts = useAppLocalizations();
  const { wp, hp } = useDesignPoints();
  const waiting = useObservable(game.waitingForTap);
  if (!waiting) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texts.game_tap_to_go_on}
      hitSlop={hp(12)}
      style={{ paddingHorizontal: wp(16), paddingVertical: hp(4) }}
      testID="tap-to-go-on"
      onPress={() => game.goOn()}
    >
      <Text style={[light(hp(17)), styles.line]}>{texts.game_tap_to_go_on}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { textAlign: 'center', textDecorationLine: 'underline' },
});
