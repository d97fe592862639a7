import { useEffect, useState } from 'react';

import { RUN_LENGTH_MS } from '../controllers/game_controller';
import type { Animation } from '../framework/AnimationDriver';
import { useUpdates } from '../framework/bindings';
import type { Controller } from '../framework/Controller';
import { after } from '../framework/timers';

/** What the line reads: GameController, whose updates follow its run's progress. */
type RunSource = Controller & { readonly animation: Animation };

/** Whole seconds left of the run, rounded up: 1:10 before the sound starts, 0:00 at its end. */
function secondsLeft(game: RunSource): number {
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
export function TimeLeft({ game }: { game: RunSource }) {
  // Heard when the run starts, holds, goes on or passes a percent; a start or a
  // hold redraws even with the seconds unchanged, so the next second is timed anew.
  useUpdates(game, () => `${secondsLeft(game)} ${game.animation.motion ? 1 : 0}`);
  const [, redraw] = useState(0);
  useEffect(() => {
    const motion = game.animation.motion;
    if (!motion) return;
    // Just past the next whole second of the time left.
    return after((motion.remainingMs % 1_000) + 1, () => redraw((count) => count + 1));
  });
  return <>{formatTimeLeft(secondsLeft(game))}</>;
}
