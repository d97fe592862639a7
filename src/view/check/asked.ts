import type { ShownResult } from '../../controllers/check_controller';
import type { StoredCheck } from '../../controllers/check_history';
import type { LoopState } from '../../controllers/clean_loop_controller';
import type { DryQuestion } from './DryQuestion';
import { loopShown } from './loopShown';

/**
 * What the screen asks of the user: first about a reference kept from before
 * they were asked, then about the check shown or the loop's last check.
 */
export function askedOf(
  result: ShownResult | null,
  loop: LoopState,
  history: { unconfirmed: StoredCheck | null },
): Parameters<typeof DryQuestion>[0]['asked'] {
  if (history.unconfirmed) return { kind: 'unconfirmed', check: history.unconfirmed };
  if (loop.kind === 'done' && loopShown(loop)) {
    const last = loop.checks.at(-1);
    return loop.lines?.askDry && last ? { kind: 'question', check: last } : null;
  }
  if (result?.offer) return { kind: result.offer, check: result.check };
  return null;
}
