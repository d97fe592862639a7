// What the app tells of itself (live listeners, banners, the top screen, …).
// Each costs an addition or a read, and only the web preview's profile page
// reads them.

export type GaugeValue = number | string;

const gauges = new Map<string, () => GaugeValue>();

/** Names a reading that `readGauges` reports; a later call with the same name replaces it. */
export function addGauge(name: string, read: () => GaugeValue): void {
  gauges.set(name, read);
}

export function readGauges(): Record<string, GaugeValue> {
  return Object.fromEntries([...gauges].map(([name, read]) => [name, read()]));
}
