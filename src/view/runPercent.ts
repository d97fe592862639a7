import { useLayoutEffect } from 'react';

import type { GameController } from '../controllers/game_controller';
import { getPercent } from './getPercent';

/** The run's whole percent, as the percentage shows it and the bar's name says it. */
export function runPercent(game: GameController): string {
  return getPercent(game.animation.value * 100);
}

/**
 * Calls `show` with the run's whole percent before the first paint and then
 * at each change, without drawing anything again: for the browser's views,
 * which write it into their element themselves.
 */
export function useShownPercent(game: GameController, show: (percent: string) => void): void {
  useLayoutEffect(() => {
    let shown: string | null = null;
    const follow = () => {
      const percent = runPercent(game);
      if (percent === shown) return;
      shown = percent;
      show(percent);
    };
    follow();
    return game.addListener(follow);
  }, [game, show]);
}
