// The Android permissions of the release app: what it may ask for (each with
// what uses it), and what Expo's template or a library lists that the app never
// uses, which app.config.ts blocks (`android.blockedPermissions` writes them
// with tools:node="remove", so Gradle's manifest merge drops them). Shared by
// app.config.ts, the native config check and the privacy policy's test.
// Plain CommonJS: the config loader reads it as is.
const fs = require('node:fs');
const path = require('node:path');

// A new permission (a new library's, say) goes here with what uses it, and
// into the policy's table (config/policyMentions.js) and both policies.
const ANDROID_PERMISSIONS = {
  'android.permission.RECORD_AUDIO': 'the speaker check (react-native-audio-api)',
  'android.permission.INTERNET': 'ads, the consent form and the store',
  'android.permission.ACCESS_NETWORK_STATE':
    "the ads SDK (react-native-google-mobile-ads's manifest)",
  'android.permission.WAKE_LOCK': "the ads SDK (react-native-google-mobile-ads's manifest)",
  'android.permission.FOREGROUND_SERVICE':
    "the run's sound in the background (react-native-audio-api)",
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK':
    "the run's media-playback service (react-native-audio-api)",
  'android.permission.VIBRATE': 'vibration during cleaning',
  'com.android.vending.BILLING': 'tips through Google Play (expo-iap)',
  'com.google.android.gms.permission.AD_ID': "the advertising ID (Google's ads SDK)",
};

// Added by a Maven library of Google's ads SDK, so only Gradle's merge sees it.
const MERGED_AT_BUILD = ['com.google.android.gms.permission.AD_ID'];

const BLOCKED_ANDROID_PERMISSIONS = [
  // Expo's template and expo-file-system: the app keeps its data in its own storage.
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // Expo's template, for React Native's development overlay: no release draws over other apps.
  'android.permission.SYSTEM_ALERT_WINDOW',
  // expo-sensors' library manifest, for its step counter: the check reads only the accelerometer.
  'android.permission.ACTIVITY_RECOGNITION',
];

/** A manifest's <uses-permission> entries: each one's name, and whether it removes the permission. */
const manifestPermissions = (xml) =>
  [...xml.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => ({
    name: /android:name="([^"]+)"/.exec(m[0])?.[1],
    removed: /tools:node="remove"/.test(m[0]),
  }));

/** The permission entries of the libraries in node_modules whose manifests Gradle merges into the app's. */
function libraryManifests(root) {
  const modules = path.join(root, 'node_modules');
  const packages = fs
    .readdirSync(modules)
    .flatMap((name) =>
      name.startsWith('@')
        ? fs.readdirSync(path.join(modules, name)).map((inner) => `${name}/${inner}`)
        : [name],
    );
  return packages
    .map((name) => path.join(modules, name, 'android/src/main/AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file))
    .map((file) => manifestPermissions(fs.readFileSync(file, 'utf8')));
}

/**
 * The permissions of the release app, sorted: the app manifest's entries, the
 * libraries' (one list each) and those merged at build time, less those the
 * app's manifest removes.
 */
function releasePermissions(app, libraries) {
  const removed = new Set(app.filter((entry) => entry.removed).map((entry) => entry.name));
  const asked = [...app, ...libraries.flat()]
    .filter((entry) => !entry.removed)
    .map((entry) => entry.name);
  return [...new Set([...asked, ...MERGED_AT_BUILD])].filter((name) => !removed.has(name)).sort();
}

module.exports = {
  ANDROID_PERMISSIONS,
  BLOCKED_ANDROID_PERMISSIONS,
  libraryManifests,
  manifestPermissions,
  releasePermissions,
};
