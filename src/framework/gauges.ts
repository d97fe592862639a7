// Live counts the app keeps of itself (listeners, banners, …). They cost an
// addition each, and only the web preview's profile page reads them.

const gauges = new Map<string, () => number>();

/** Names a count that `readGauges` reports; a later call with the same name replaces it. */
export function addGauge(name: string, read: () => number): void {
  gauges.set(name, read);
}

export function readGauges(): Record<string, number> {
  return Object.fromEntries([...gauges].map(([name, read]) => [name, read()]));
}
