// Google's ads SDK sets the iOS audio session's category itself while a video
// ad plays: to ambient when the video is muted, which the silent switch then
// mutes, and back to solo ambient. Our session is ours (playback for a run,
// play-and-record for a check), so the SDK is told at launch, before any ad,
// that the app manages it. react-native-google-mobile-ads has no setting for
// it. Plain CommonJS: the config loader reads it as is.
const { CodeGenerator, withAppDelegate } = require('expo/config-plugins');

const ADS_AUDIO_SETTING =
  'MobileAds.shared.audioVideoManager.isAudioSessionApplicationManaged = true';

/**
 * Expo's Swift AppDelegate importing the ads SDK and making the setting as it
 * finishes launching; running it again changes nothing. Throws when the
 * template has no line to anchor on.
 * @param {string} appDelegate
 * @returns {string}
 */
function withAppManagedAdsAudio(appDelegate) {
  const imported = CodeGenerator.mergeContents({
    src: appDelegate,
    newSrc: 'import GoogleMobileAds',
    tag: 'sonodry-ads-audio-import',
    anchor: /^import React$/,
    offset: 1,
    comment: '//',
  });
  return CodeGenerator.mergeContents({
    src: imported.contents,
    newSrc: `    ${ADS_AUDIO_SETTING}`,
    tag: 'sonodry-ads-audio-session',
    anchor: /return super\.application\(application, didFinishLaunchingWithOptions:/,
    offset: 0,
    comment: '//',
  }).contents;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withAdsAudioSession = (config) =>
  withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== 'swift') {
      throw new Error(
        `The AppDelegate is ${mod.modResults.language}, not the Swift one Expo makes`,
      );
    }
    mod.modResults.contents = withAppManagedAdsAudio(mod.modResults.contents);
    return mod;
  });

module.exports = { ADS_AUDIO_SETTING, withAppManagedAdsAudio, withAdsAudioSession };
