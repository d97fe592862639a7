import { installPlatform, type PlatformServices } from '../platform/services';
import { FakeAds } from './fakeAds';
import { FakeAudio } from './fakeAudio';
import { FakeConsent } from './fakeConsent';
import { FakeKeepAwake } from './fakeKeepAwake';
import { FakeStore } from './fakeStore';
import { FakeVolume } from './fakeVolume';

/** Fakes of every service a whole launch reaches; `services` replaces or adds to them. */
export function installLaunchPlatform(services: Partial<PlatformServices> = {}): void {
  installPlatform({
    ads: new FakeAds(),
    consent: new FakeConsent(),
    store: new FakeStore(),
    audio: new FakeAudio(),
    keepAwake: new FakeKeepAwake(),
    orientation: { lockPortrait: async () => {} },
    volume: new FakeVolume(),
    ...services,
  });
}
