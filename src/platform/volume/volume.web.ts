import { Observable } from '../../framework/Observable';
import { pageOption } from '../../preview/pageOptions';
import type { VolumeService } from './volume';

// A browser tells a page nothing of the system's volume. The address stands
// in for a phone's: `?volume=40` starts it at 40 % (without it, full), and
// the stand-in's control (volumeStandIn.web.tsx) turns it up or down as a
// phone's volume keys would.

function fromAddress(): number {
  const option = pageOption('volume');
  const percent = option === null ? 100 : Number(option);
  return Number.isFinite(percent) ? Math.min(Math.max(percent, 0), 100) / 100 : 1;
}

/** The stand-in's volume, 0 to 1. */
export const standInVolume = new Observable<number>(fromAddress());

/** Whether the address asked for the stand-in's volume control. */
export const volumeControlShown = pageOption('volume') !== null;

export const volume: VolumeService = {
  level: async () => standInVolume.value,
  watch: (listener) => standInVolume.subscribe(() => listener(standInVolume.value)),
};
