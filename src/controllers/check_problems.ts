import type { TextKey } from '../Locale/Languages/english';
import type { CheckProblem } from './check_controller';

export type ProblemRule = {
  /** The screen's one line for it: what went wrong and what to do about it. */
  readonly text: TextKey;
  /**
   * Whether a loop makes its check again, once, before it ends on it: true
   * where the same check a few seconds later may answer (the room, the
   * microphone's gain or the way the phone lies may change meanwhile), false
   * where it would meet the same answer until the user changes something the
   * loop cannot wait for.
   */
  readonly remade: boolean;
};

/** Every problem a check can end with: a new one must be worded and ruled on here. */
export const PROBLEMS: Record<CheckProblem, ProblemRule> = {
  'too-noisy': { text: 'check_too_noisy', remade: true },
  // At the same volume the microphone clips again.
  overload: { text: 'check_overload', remade: false },
  // A sound cut off by a recorder that started late is whole the next time.
  'no-sweep': { text: 'check_no_sweep', remade: true },
  'broken-up': { text: 'check_broken_up', remade: true },
  'level-adjusting': { text: 'check_level_adjusting', remade: true },
  // The remade check waits for the phone to lie flat and still again, wherever it was moved to.
  'different-surface': { text: 'check_surface', remade: true },
  'low-noise': { text: 'check_low_noise', remade: true },
  disagreed: { text: 'check_disagreed', remade: true },
  // The user said no at the prompt: asking again at once would be pressing them.
  declined: { text: 'check_declined', remade: false },
  denied: { text: 'check_denied', remade: false },
  busy: { text: 'check_busy', remade: false },
  'no-recording': { text: 'check_no_recording', remade: true },
  // Headphones stay in until the user unplugs them.
  'off-speaker': { text: 'game_off_speaker', remade: false },
  'route-moved': { text: 'check_route_moved', remade: false },
  'phone-moved': { text: 'check_phone_moved', remade: true },
  // A loop makes it again in front, as often as it takes.
  'cut-short': { text: 'check_cut_short', remade: true },
};
