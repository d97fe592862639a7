import type { Span } from '../../sound/bursts';

/**
 * A plan as Android's and the browsers' vibration patterns begin it: a wait,
 * then alternately a vibration and a pause, in ms.
 */
export function waitFirstPattern(plan: readonly Span[]): number[] {
  let end = 0;
  return plan.flatMap(({ atMs, durationMs }) => {
    const wait = atMs - end;
    end = atMs + durationMs;
    return [wait, durationMs];
  });
}
