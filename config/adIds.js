// AdMob ids and their checks, shared by app.config.ts (build time) and the
// settings module (run time). Plain CommonJS: the config loader reads it as is.

/** Google's public test ids: safe to load in any build, never paid. */
const TEST_AD_IDS = {
  androidAppId: 'ca-app-pub-3940256099942544~3347511713',
  iosAppId: 'ca-app-pub-3940256099942544~1458002511',
  android: {
    banner: 'ca-app-pub-3940256099942544/6300978111',
    interstitial: 'ca-app-pub-3940256099942544/1033173712',
  },
  ios: {
    banner: 'ca-app-pub-3940256099942544/2934735716',
    interstitial: 'ca-app-pub-3940256099942544/4411468910',
  },
};

const AD_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;
const AD_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

function check(kind, pattern, form, name, value) {
  if (!pattern.test(value)) {
    throw new Error(`${name} must be an AdMob ${kind} (${form}), got "${value}"`);
  }
  return value;
}

/** Stops the build with a message naming the setting when an id is not of AdMob's form. */
const checkAdUnitId = (name, value) =>
  check('ad unit id', AD_UNIT_ID, 'ca-app-pub-, 16 digits, "/", 10 digits', name, value);

const checkAdAppId = (name, value) =>
  check('app id', AD_APP_ID, 'ca-app-pub-, 16 digits, "~", 10 digits', name, value);

module.exports = { TEST_AD_IDS, checkAdUnitId, checkAdAppId };
