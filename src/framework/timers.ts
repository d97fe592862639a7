// Every timed behaviour reads time here, so jest's fake timers and the browser
// tests' page clock drive whole flows without waiting.

/** Milliseconds on a monotonic clock. */
export function now(): number {
  return performance.now();
}

/** Milliseconds since the epoch, for what is kept with a date. */
export function wallClock(): number {
  return Date.now();
}

/** Resolves once, `ms` milliseconds from now. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export type Cancel = () => void;

/** Runs `fn` once after `ms` milliseconds unless cancelled first. */
export function after(ms: number, fn: () => void): Cancel {
  const id = setTimeout(fn, ms);
  return () => clearTimeout(id);
}

/** Runs `fn` on the next frame unless cancelled first. */
export function nextFrame(fn: () => void): Cancel {
  const id = requestAnimationFrame(() => fn());
  return () => cancelAnimationFrame(id);
}
