import { audio, type AudioService } from './audio';
import { orientation, type OrientationService } from './orientation';

/** Every platform service the app reaches, each behind its own seam. */
export type PlatformServices = {
  audio: AudioService;
  orientation: OrientationService;
};

let services: PlatformServices = { audio, orientation };

export function platform(): PlatformServices {
  return services;
}

/** Replaces some services (tests install fakes here before start-up). */
export function installPlatform(overrides: Partial<PlatformServices>): void {
  services = { ...services, ...overrides };
}
