/** The integer part of `x` as decimal text, truncated toward zero (12.99 gives "12"). */
export function getPercent(x: number): string {
  return String(Math.trunc(x));
}
