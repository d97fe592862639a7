import { ADS_AUDIO_SETTING, withAppManagedAdsAudio } from './adsAudioSession';
import { templateFile } from './templateFile';

const TEMPLATE = templateFile('ios/HelloWorld/AppDelegate.swift');

/** The body of `application(_:didFinishLaunchingWithOptions:)`, up to its return. */
function launchBody(appDelegate: string): string {
  const start = appDelegate.indexOf('didFinishLaunchingWithOptions launchOptions');
  const end = appDelegate.indexOf(
    'return super.application(application, didFinishLaunchingWithOptions',
  );
  expect(start).toBeGreaterThan(0);
  expect(end).toBeGreaterThan(start);
  return appDelegate.slice(start, end);
}

describe("the ads SDK leaves the app's iOS audio session alone", () => {
  it("sets it as Expo's AppDelegate finishes launching, once however often prebuild runs", () => {
    const once = withAppManagedAdsAudio(TEMPLATE);
    expect(once).toMatch(/^import React\n(\/\/.*\n)?import GoogleMobileAds$/m);
    expect(launchBody(once)).toContain(ADS_AUDIO_SETTING);
    expect(withAppManagedAdsAudio(once)).toBe(once);
    expect(once.split(ADS_AUDIO_SETTING)).toHaveLength(2);
  });

  it.each([
    ['an AppDelegate that imports no React', TEMPLATE.replace('import React\n', '')],
    [
      'an AppDelegate with no launch to hook',
      TEMPLATE.replace(
        /return super\.application\(application, didFinishLaunchingWithOptions[^\n]*/,
        'return true',
      ),
    ],
  ])('stops the prebuild at %s, instead of leaving the SDK in charge', (_name, appDelegate) => {
    expect(() => withAppManagedAdsAudio(appDelegate)).toThrow(/Failed to match/);
  });
});
