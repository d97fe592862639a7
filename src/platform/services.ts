import { ads, type AdsService } from './ads';
import { audio, type AudioService } from './audio';
import { consent, type ConsentService } from './consent';
import { keepAwake, type KeepAwakeService } from './keepAwake';
import { microphone, type MicrophoneService } from './microphone';
import { nativeSplash, type NativeSplashService } from './nativeSplash';
import { orientation, type OrientationService } from './orientation';
import { phoneProbe, type PhoneProbeService } from './phoneProbe';
import { placement, type PlacementService } from './placement';
import { quickActions, type QuickActionsService } from './quickActions';
import { review, type ReviewService } from './review';
import { route, type RouteService } from './route';
import { share, type ShareService } from './share';
import { type KeyValueStore, storage } from './storage';
import { store, type StoreService } from './store';
import { vibration, type VibrationService } from './vibration';
import { volume, type VolumeService } from './volume';

/** Every platform service the app reaches, each behind its own seam. */
export type PlatformServices = {
  ads: AdsService;
  audio: AudioService;
  consent: ConsentService;
  orientation: OrientationService;
  share: ShareService;
  review: ReviewService;
  keepAwake: KeepAwakeService;
  store: StoreService;
  microphone: MicrophoneService;
  route: RouteService;
  storage: KeyValueStore;
  vibration: VibrationService;
  nativeSplash: NativeSplashService;
  quickActions: QuickActionsService;
  volume: VolumeService;
  placement: PlacementService;
  phoneProbe: PhoneProbeService;
};

let services: PlatformServices = {
  ads,
  audio,
  consent,
  orientation,
  share,
  review,
  keepAwake,
  store,
  microphone,
  route,
  storage,
  vibration,
  nativeSplash,
  quickActions,
  volume,
  placement,
  phoneProbe,
};

export function platform(): PlatformServices {
  return services;
}

/** Replaces some services (tests install fakes here before start-up). */
export function installPlatform(overrides: Partial<PlatformServices>): void {
  services = { ...services, ...overrides };
}
