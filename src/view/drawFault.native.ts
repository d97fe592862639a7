/** A phone has no page address: no screen is asked to fail. */
export function failingScreen(): string | null {
  return null;
}
