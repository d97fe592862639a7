// Options of the web preview's address (`?store=silent&ads=fail&lang=ru`),
// which pick the behaviour of the browser stand-ins. Native has no address.

export function pageOption(name: string): string | null {
  if (typeof window === 'undefined' || !window.location) return null;
  return new URLSearchParams(window.location.search).get(name);
}
