import { ads, type AdsService } from './ads/ads';
import { audio, type AudioService } from './audio/audio';
import { consent, type ConsentService } from './consent/consent';
import { keepAwake, type KeepAwakeService } from './keepAwake/keepAwake';
import { microphone, type MicrophoneService } from './microphone/microphone';
import { nativeSplash, type NativeSplashService } from './nativeSplash/nativeSplash';
import { orientation, type OrientationService } from './orientation/orientation';
import { phoneProbe, type PhoneProbeService } from './phoneTest/phoneProbe';
import { placement, type PlacementService } from './placement/placement';
import { quickActions, type QuickActionsService } from './quickActions/quickActions';
import { review, type ReviewService } from './review/review';
import { route, type RouteService } from './route/route';
import { share, type ShareService } from './share/share';
import { type KeyValueStore, storage } from './storage/storage';
import { store, type StoreService } from './store/store';
import { vibration, type VibrationService } from './vibration/vibration';
import { volume, type VolumeService } from './volume/volume';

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
