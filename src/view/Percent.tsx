import { Text } from 'react-native';

import type { GameController } from '../controllers/game_controller';
import { useDesignPoints } from '../extensions/size_config';
import { useUpdates } from '../framework/bindings';
import { runPercent } from './runPercent';
import { light } from './textStyles';

/** The run's percentage over the bar, drawn again only when its whole percent changes. */
export function Percent({ game }: { game: GameController }) {
  const { hp } = useDesignPoints();
  const percent = useUpdates(game, () => runPercent(game));
  return (
    <Text
      style={light(hp(50))}
      testID="percent"
      // The bar below says the same to screen readers.
      aria-hidden
    >
      {percent}%
    </Text>
  );
}
