// What the privacy policy (store/privacy.LANG.md) must say about each thing the
// apps ask the system for: the words each language's policy contains. Shared
// by the native config check (the generated projects) and a jest test (the
// resolved config). Plain CommonJS, like the other modules here.

const POLICY_MENTIONS = {
  // Android's manifest.
  'android.permission.RECORD_AUDIO': {
    en: ['RECORD_AUDIO', 'microphone'],
    ru: ['RECORD_AUDIO', 'микрофон'],
  },
  'android.permission.INTERNET': { en: ['INTERNET', 'offline'], ru: ['INTERNET', 'без интернета'] },
  'android.permission.FOREGROUND_SERVICE': {
    en: ['FOREGROUND_SERVICE', 'background'],
    ru: ['FOREGROUND_SERVICE', 'в фоне'],
  },
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK': {
    en: ['FOREGROUND_SERVICE_MEDIA_PLAYBACK', 'media-playback service'],
    ru: ['FOREGROUND_SERVICE_MEDIA_PLAYBACK', 'служба воспроизведения'],
  },
  'android.permission.VIBRATE': { en: ['VIBRATE', 'vibration'], ru: ['VIBRATE', 'вибрация'] },
  'com.android.vending.BILLING': {
    en: ['com.android.vending.BILLING', 'Google Play'],
    ru: ['com.android.vending.BILLING', 'Google Play'],
  },
  // Not in the generated manifest: Google's ads library adds it when the app is built.
  'com.google.android.gms.permission.AD_ID': {
    en: ['AD_ID', 'advertising ID'],
    ru: ['AD_ID', 'рекламный идентификатор'],
  },
  'android.permission.ACCESS_NETWORK_STATE': {
    en: ['ACCESS_NETWORK_STATE', 'network'],
    ru: ['ACCESS_NETWORK_STATE', 'сеть'],
  },
  'android.permission.WAKE_LOCK': {
    en: ['WAKE_LOCK', 'awake'],
    ru: ['WAKE_LOCK', 'не засыпал'],
  },
  // iOS's Info.plist: its usage descriptions and background modes.
  NSMicrophoneUsageDescription: {
    en: ['NSMicrophoneUsageDescription', 'speaker check'],
    ru: ['NSMicrophoneUsageDescription', 'проверки динамика'],
  },
  NSMotionUsageDescription: {
    en: ['NSMotionUsageDescription', 'accelerometer'],
    ru: ['NSMotionUsageDescription', 'акселерометр'],
  },
  'UIBackgroundModes:audio': {
    en: ['audio background mode'],
    ru: ['фоновый режим audio'],
  },
};

// Written for development builds only: expo-dev-launcher's build phase deletes
// its own local-network description (and Bonjour service) from release builds,
// so no store build asks for it.
const DEVELOPMENT_ONLY = new Set(['NSLocalNetworkUsageDescription']);

/** What the store builds ask for, as POLICY_MENTIONS names it, from a manifest's permission names and an Info.plist. */
function askedFor(androidPermissions, infoPlist) {
  return [
    ...androidPermissions,
    ...Object.keys(infoPlist).filter(
      (key) => /UsageDescription$/.test(key) && !DEVELOPMENT_ONLY.has(key),
    ),
    ...(infoPlist.UIBackgroundModes ?? []).map((mode) => `UIBackgroundModes:${mode}`),
  ];
}

/** One line for each thing asked for that a policy (language → markdown) does not mention. */
function policyGaps(asked, policies) {
  return asked.flatMap((name) => {
    const mention = POLICY_MENTIONS[name];
    if (!mention) return [`${name} is asked for, but the policy's table has no words for it`];
    return Object.entries(policies).flatMap(([lang, policy]) =>
      (mention[lang] ?? [])
        .filter((words) => !policy.includes(words))
        .map((words) => `${name}: the ${lang} policy does not say "${words}"`),
    );
  });
}

/** The short name a policy gives a permission: the part after its last dot. */
const shortName = (permission) => permission.slice(permission.lastIndexOf('.') + 1);

/** One line for each blocked permission that a policy (language → markdown) still names. */
function policyLeftovers(blocked, policies) {
  return blocked.flatMap((name) =>
    Object.entries(policies)
      .filter(([, policy]) => new RegExp(`\\b${shortName(name)}\\b`).test(policy))
      .map(([lang]) => `${name} is blocked, but the ${lang} policy still names it`),
  );
}

module.exports = { POLICY_MENTIONS, askedFor, policyGaps, policyLeftovers };
