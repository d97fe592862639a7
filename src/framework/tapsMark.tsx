import type { ReactNode, Ref } from 'react';

/** What a screen's mark is told: whether the screen takes taps now, and of each tap it let go. */
export type TapsMarkHandle = {
  show(takesTaps: boolean): void;
  dropped(): void;
};

/**
 * Around each screen of the stack: on the web a mark that browser tests read
 * (`tapsMark.web.tsx`); on a phone nothing at all.
 */
export function TapsMark({ children }: { children: ReactNode; ref?: Ref<TapsMarkHandle> }) {
  return children;
}
