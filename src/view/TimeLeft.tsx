import { useEffect, useState } from 'react';

import { type GameController, RUN_LENGTH_MS } from '../controllers/game_controller';
import { useUpdates } from '../framework/bindings';
import { after } from '../framework/timers';

/** Whole seconds left of the run, rounded up: 1:10 before the sound starts, 0:00 at its end. */
function secondsLeft(game: GameController): number {
  const { motion, value } = game.animation;
  const ms = motion ? motion.remainingMs : RUN_LENGTH_MS * (1 - value);
  return Math.max(0, Math.ceil(ms / 1_000));
}

export function formatTimeLeft(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * The time left of the current run as "0:48", from its progress: it changes
 * as each second passes while the sound plays, and stands while it is held.
 */
export function TimeLeft({ game }: { game: GameController }) {
  // Heard when the run starts, holds, goes on or passes a percent.
  const seconds = useUpdates(game, () => secondsLeft(game));
  const [, redraw] = useState(0);
  useEffect(() => {
    const motion = game.animation.motion;
    if (!motion) return;
    // Just past the next whole second of the time left.
    return after((motion.remainingMs % 1_000) + 1, () => redraw((count) => count + 1));
  });
  return <>{formatTimeLeft(seconds)}</>;
}
