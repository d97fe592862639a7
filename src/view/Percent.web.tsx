import { useCallback, useRef } from 'react';
import { Text } from 'react-native';

import type { GameController } from '../controllers/game_controller';
import { useDesignPoints } from '../extensions/size_config';
import { useShownPercent } from './runPercent';
import { light } from './textStyles';

/**
 * The run's percentage over the bar. In the browser React draws the text once,
 * empty, and each percent is written into the element: a render per percent
 * cost the page's main thread more than all the rest of a run.
 */
export function Percent({ game }: { game: GameController }) {
  const { hp } = useDesignPoints();
  const text = useRef<Text>(null);
  useShownPercent(
    game,
    useCallback((percent: string) => {
      // On the web a text's ref is its element; React owns no child of it.
      const element = text.current as unknown as HTMLElement | null;
      if (element) element.textContent = `${percent}%`;
    }, []),
  );
  return (
    <Text
      ref={text}
      style={light(hp(50))}
      testID="percent"
      // The bar below says the same to screen readers.
      aria-hidden
    />
  );
}
