// Generates the native projects in a temporary folder (never in the work tree)
// and checks what the config plugins wrote: portrait only, AdMob app ids,
// the release manifest's permissions against the allow-list
// (config/androidPermissions.js), background playback, the microphone that the
// speaker check asks for, the accelerometer's usage description, the SKAdNetwork
// ids, no tracking prompt, the two
// fonts embedded under the names the styles use, the ads SDK leaving the iOS
// audio session to the app, the speaker checks out of Android's backup, a
// privacy policy that names every permission and usage description, and the
// icons, the native splash and the quick actions' pictures.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { TEST_AD_IDS } = require('../config/adIds');
const { ADS_AUDIO_SETTING } = require('../plugins/adsAudioSession');
const { NATIVE_SPLASH, QUICK_ACTION_DISC, QUICK_ACTION_ICONS } = require('../config/appIcons');
const { APP_FONTS } = require('../config/fonts');
const { GOOGLE_SKADNETWORK_ID, SKADNETWORK_IDS } = require('../config/skAdNetworks');
const { askedFor, policyGaps, policyLeftovers } = require('../config/policyMentions');
const {
  ANDROID_PERMISSIONS,
  BLOCKED_ANDROID_PERMISSIONS,
  libraryManifests,
  manifestPermissions,
  releasePermissions,
} = require('../config/androidPermissions');

// The application's meta-data: the ads plugin's and Expo's own. Google's
// consent SDK needs no entry of its own.
const ANDROID_META_DATA = [
  'com.google.android.gms.ads.APPLICATION_ID',
  'com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT',
  'com.google.android.gms.ads.flag.OPTIMIZE_AD_LOADING',
  'com.google.android.gms.ads.flag.OPTIMIZE_INITIALIZATION',
  'expo.modules.updates.ENABLED',
  'expo.modules.updates.ENABLE_BSDIFF_PATCH_SUPPORT',
  'expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH',
  'expo.modules.updates.EXPO_UPDATES_LAUNCH_WAIT_MS',
];

const root = path.join(__dirname, '..');

/**
 * The folder gets a fresh random suffix on each run, so two runs at once don't collide. All that
 * follows is generated and read under it, and the finally block at the end removes it.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-'));
/**
 * What is copied for the prebuild to work on. The privacy policies are read from root, so store/
 * isn't in this list; a new top-level file that the app config or a plugin reads has to be added
 * here.
 */
const COPY = [
  'app.config.ts',
  'package.json',
  'config',
  'plugins',
  'assets',
  'index.ts',
  'index.web.ts',
];

for (const name of COPY)
  fs.cpSync(path.join(root, name), path.join(tmp, name), { recursive: true });
// Linked rather than copied, so the config and plugins resolve their packages without duplicating
// the whole folder.
fs.symlinkSync(path.join(root, 'node_modules'), path.join(tmp, 'node_modules'), 'dir');

/** The PostScript name in a TrueType font's name table (name id 6, Windows, English). */
function postScriptName(font) {
  // A TrueType file starts with a 12-byte header that holds the number of tables at byte 4. The
  // directory follows, 16 bytes an entry: a four-letter tag, a checksum, the table's offset (at
  // +8) and its length. With 10 tables the loop runs from 12 up to 172.
  const tables = font.readUInt16BE(4);
  for (let entry = 12; entry < 12 + tables * 16; entry += 16) {
    if (font.toString('latin1', entry, entry + 4) !== 'name') continue;
    // The table's offset counts from the start of the file, while the string storage's offset (at
    // +4 in the table) counts from the start of the table, hence the sum.
    const table = font.readUInt32BE(entry + 8);
    const strings = table + font.readUInt16BE(table + 4);
    // Records start 6 bytes into the table and take 12 bytes each, and their count is at +2. With
    // 3 records they sit at +6, +18 and +30, and the loop ends at +42.
    for (
      let record = table + 6;
      record < table + 6 + font.readUInt16BE(table + 2) * 12;
      record += 12
    ) {
      // A record is six 16-bit numbers. The second, the encoding id, is skipped; the last is the
      // string's offset within the string storage.
      const [platformId, , languageId, nameId, length, offset] = [0, 2, 4, 6, 8, 10].map((at) =>
        font.readUInt16BE(record + at),
      );
      if (platformId === 3 && languageId === 0x409 && nameId === 6) {
        // Windows names are stored as big-endian UTF-16 and Node decodes little-endian, so the
        // bytes are swapped first. subarray is a view and swap16 works in place, so this changes
        // the caller's buffer: call it once per buffer, and after any comparison of the font's
        // bytes, as the Android font check does.
        return font
          .subarray(strings + offset, strings + offset + length)
          .swap16()
          .toString('utf16le');
      }
    }
  }
  // A font without such a record gives null, which equals no family name, so the iOS font check
  // reports a failure instead of throwing.
  return null;
}

/**
 * The bytes come from the installed packages, resolved from root. The Android check compares them
 * with the embedded copy, and the iOS check reads the PostScript name from them.
 */
const fonts = Object.values(APP_FONTS).map((font) => ({
  ...font,
  bytes: fs.readFileSync(require.resolve(font.file, { paths: [root] })),
}));

const failures = [];
/**
 * A failed expectation is recorded, not thrown, so one run reports all the mismatches it reaches.
 * The exit code is settled at the very end from `failures`. A file read that throws still ends the
 * run at once.
 */
const expect = (ok, what) => {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
};

/** Every permission of the manifest and usage description of the Info.plist is in the privacy policy. */
function checkPolicyMentions(permissions, plist) {
  // Rebuilds just enough of the Info.plist as an object: a key such as NSMotionUsageDescription
  // becomes { NSMotionUsageDescription: true }. The texts themselves are dropped, since the
  // question here is which keys exist.
  const infoPlist = Object.fromEntries(
    [...plist.matchAll(/<key>(\w+UsageDescription)<\/key>/g)].map((m) => [m[1], true]),
  );
  // The lazy match stops at the first closing array tag, so strings from later arrays don't leak
  // in. Without the key, modes is undefined and the list below comes out empty.
  const modes = plist.match(/<key>UIBackgroundModes<\/key>\s*<array>([\s\S]*?)<\/array>/)?.[1];
  infoPlist.UIBackgroundModes = [...(modes ?? '').matchAll(/<string>([^<]+)<\/string>/g)].map(
    (m) => m[1],
  );
  const policies = Object.fromEntries(
    ['en', 'ru'].map((lang) => [
      lang,
      fs.readFileSync(path.join(root, `store/privacy.${lang}.md`), 'utf8'),
    ]),
  );
  // The two checks look in opposite directions: gaps are things the app asks for that a policy
  // leaves out, leftovers are blocked permissions that a policy still names. Both languages are
  // passed in, and an empty list passes.
  const gaps = policyGaps(askedFor(permissions, infoPlist), policies);
  expect(
    gaps.length === 0,
    `the privacy policy names every permission and usage description${gaps.length ? ` (${gaps.join('; ')})` : ''}`,
  );
  const leftovers = policyLeftovers(BLOCKED_ANDROID_PERMISSIONS, policies);
  expect(
    leftovers.length === 0,
    `the privacy policy names no blocked permission${leftovers.length ? ` (${leftovers.join('; ')})` : ''}`,
  );
}

const ANDROID_DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const quickActionIcons = Object.values(QUICK_ACTION_ICONS).map((icon) => icon.name);

/** The launcher icon's three layers, the native splash and the quick actions' pictures on Android. */
function checkAndroidIconsAndSplash(androidMain, manifest) {
  const res = (name) => path.join(androidMain, 'res', name);
  // A missing file reads as an empty string, so the includes tests below come out false and are
  // reported as failed checks rather than as a thrown read error.
  const read = (name) => (fs.existsSync(res(name)) ? fs.readFileSync(res(name), 'utf8') : '');
  // Launchers take the square or the round one; both stack the same layers.
  const launchers = ['ic_launcher', 'ic_launcher_round'].map((name) =>
    read(`mipmap-anydpi-v26/${name}.xml`),
  );
  // Each of the 2 launcher files must reference all 3 layers, and each layer must exist at all 5
  // densities, which makes 15 webp files.
  const layers = ['background', 'foreground', 'monochrome'];
  expect(
    launchers.every((launcher) =>
      layers.every((layer) =>
        launcher.includes(`<${layer} android:drawable="@mipmap/ic_launcher_${layer}"/>`),
      ),
    ) &&
      ANDROID_DENSITIES.every((density) =>
        layers.every((layer) => fs.existsSync(res(`mipmap-${density}/ic_launcher_${layer}.webp`))),
      ),
    "Android's adaptive icons (square and round) have their background, foreground and monochrome layers at every density",
  );

  // Read once for two uses: the splash background here and the quick actions' disc colour in the
  // last check.
  const colors = read('values/colors.xml');
  const styles = read('values/styles.xml');
  // Takes the whole opening tag, attributes on several lines included. With no main activity it is
  // an empty string and the theme test fails.
  const activity = manifest.match(/<activity[^>]*android:name="\.MainActivity"[^>]*>/)?.[0] ?? '';
  // The colour has to hold along a chain: colors.xml defines it, the splash style refers to it,
  // and the main activity uses that style. A break at one link would leave the colour defined but
  // not shown.
  expect(
    colors.includes(
      `<color name="splashscreen_background">${NATIVE_SPLASH.backgroundColor}</color>`,
    ) &&
      /<style name="Theme\.App\.SplashScreen"[^>]*>[\s\S]*windowSplashScreenBackground">@color\/splashscreen_background</.test(
        styles,
      ) &&
      activity.includes('android:theme="@style/Theme.App.SplashScreen"'),
    `Android starts on the native splash in ${NATIVE_SPLASH.backgroundColor}, our splash's colour`,
  );
  expect(
    styles.includes(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    ) &&
      ANDROID_DENSITIES.every((density) =>
        fs.existsSync(res(`drawable-${density}/splashscreen_logo.png`)),
      ),
    'Android shows the icon on its native splash',
  );
  // An icon's name links three things: name.xml in the adaptive icon folder, name_foreground as
  // its picture and name_background_color as its disc. Renaming an icon in the config moves all
  // three together.
  expect(
    quickActionIcons.every(
      (name) =>
        read(`mipmap-anydpi-v26/${name}.xml`).includes(
          `<foreground android:drawable="@mipmap/${name}_foreground"/>`,
        ) && colors.includes(`<color name="${name}_background_color">${QUICK_ACTION_DISC}</color>`),
    ),
    `Android has the quick actions' pictures (${quickActionIcons.join(', ')})`,
  );
}

/** The app icon (opaque, 1024 px) and the native splash on iOS; its quick actions draw SF Symbols. */
function checkIosIconsAndSplash(appDir, plist) {
  const assets = path.join(appDir, 'Images.xcassets');
  const iconSet = path.join(assets, 'AppIcon.appiconset');
  const listed = JSON.parse(fs.readFileSync(path.join(iconSet, 'Contents.json'), 'utf8')).images;
  // With more than one image listed, or none, icon is false, and Boolean(icon) below stops the
  // check before it reads from it.
  const icon = listed.length === 1 && fs.readFileSync(path.join(iconSet, listed[0].filename));
  // Reads the PNG header directly: the width is the 32-bit number at byte 16, the height the one
  // at byte 20, and byte 25 is the colour type, where 2 means RGB without an alpha channel.
  expect(
    Boolean(icon) &&
      listed[0].size === '1024x1024' &&
      icon.readUInt32BE(16) === 1024 &&
      icon.readUInt32BE(20) === 1024 &&
      icon[25] === 2,
    'iOS has the 1024 px app icon, with no alpha channel',
  );

  const background = JSON.parse(
    fs.readFileSync(path.join(assets, 'SplashScreenBackground.colorset/Contents.json'), 'utf8'),
  ).colors[0].color.components;
  // The color set stores each component as a fraction of 1, so it is scaled to 255, rounded and
  // written as two hex digits: 0.5 gives 127.5, then 128, then 80. padStart keeps small values at
  // two digits, so 0.02 gives 05 and not 5. Both sides are compared in upper case.
  const hex = `#${['red', 'green', 'blue']
    .map((c) =>
      Math.round(Number(background[c]) * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`.toUpperCase();
  const storyboard = fs.readFileSync(path.join(appDir, 'SplashScreen.storyboard'), 'utf8');
  // Follows the launch from end to end: the Info.plist names the storyboard, and the storyboard
  // uses the named colour and the logo at the configured width. The colour's value is checked
  // apart from its use, because the storyboard holds just the name.
  expect(
    hex === NATIVE_SPLASH.backgroundColor.toUpperCase() &&
      /<key>UILaunchStoryboardName<\/key>\s*<string>SplashScreen<\/string>/.test(plist) &&
      storyboard.includes('<color key="backgroundColor" name="SplashScreenBackground"/>') &&
      storyboard.includes(`<image name="SplashScreenLogo" width="${NATIVE_SPLASH.imageWidth}"`) &&
      fs.existsSync(path.join(assets, 'SplashScreenLogo.imageset/image@3x.png')),
    `iOS launches on the native splash in ${hex} with the icon (our splash's ${NATIVE_SPLASH.backgroundColor})`,
  );
}

try {
  // Runs inside the temporary copy, so the native folders are written there. Standard input is
  // closed to it, its normal output is dropped and its errors are shown. A non-zero exit throws,
  // which skips the checks and goes straight to the cleanup.
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all', '--clean'], {
    cwd: tmp,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });

  const manifest = fs.readFileSync(
    path.join(tmp, 'android/app/src/main/AndroidManifest.xml'),
    'utf8',
  );
  // The orientation is looked for in this tag alone, so another activity that is locked to
  // portrait can't satisfy the check.
  const activity = manifest.match(/<activity[^>]*android:name="\.MainActivity"[^>]*>/)?.[0] ?? '';
  expect(
    /android:screenOrientation="portrait"/.test(activity),
    'Android main activity is portrait',
  );
  expect(
    manifest.includes(`android:name="com.google.android.gms.ads.APPLICATION_ID"`) &&
      manifest.includes(`android:value="${TEST_AD_IDS.androidAppId}"`),
    'Android manifest carries the AdMob app id',
  );
  expect(
    manifest.includes('com.android.vending.BILLING'),
    'Android manifest has the billing permission',
  );
  expect(
    manifest.includes('android:name="android.permission.RECORD_AUDIO"'),
    'Android may ask for the microphone (at the first speaker check)',
  );
  expect(
    ['FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK'].every((name) =>
      manifest.includes(`android:name="android.permission.${name}"`),
    ),
    'Android may run the media-playback foreground service',
  );
  // The [^>]* parts keep the match within one service tag, so the name and the type must belong to
  // the same service. The pattern also expects the name to come before the type.
  expect(
    /<service[^>]*android:name="com\.swmansion\.audioapi\.system\.CentralizedForegroundService"[^>]*android:foregroundServiceType="mediaPlayback"/.test(
      manifest,
    ),
    "Android declares the audio library's media-playback service",
  );

  // The release manifest is the generated one merged with the libraries'
  // (Gradle's merge, which the blocked ones' tools:node="remove" entries survive).
  const permissions = releasePermissions(manifestPermissions(manifest), libraryManifests(root));
  // Compares both ways, so order doesn't matter. If the list allows A and B and the release asks
  // for B and C, then C is unlisted and A is missing, and the message names both. A permission
  // dropped from the app must therefore leave the list too.
  const allowed = Object.keys(ANDROID_PERMISSIONS).sort();
  const unlisted = permissions.filter((name) => !allowed.includes(name));
  const missing = allowed.filter((name) => !permissions.includes(name));
  expect(
    unlisted.length === 0 && missing.length === 0,
    `the release manifest asks for exactly the allow-list's permissions (${permissions.join(', ')})${unlisted.length ? `; not allowed: ${unlisted.join(', ')}` : ''}${missing.length ? `; allowed but absent: ${missing.join(', ')}` : ''}`,
  );
  // Matches the whole element as text, so the removal marker must be on the same entry as the
  // permission.
  expect(
    BLOCKED_ANDROID_PERMISSIONS.every((name) =>
      manifest.includes(`<uses-permission android:name="${name}" tools:node="remove"/>`),
    ),
    `the release build removes ${BLOCKED_ANDROID_PERMISSIONS.join(', ')}`,
  );
  // This looks at the generated manifest before the merge. Entries that come from the libraries
  // are covered by the allow-list comparison above.
  expect(
    !manifest.includes('com.google.android.gms.permission.AD_ID'),
    'the generated manifest leaves the advertising id to the ads SDK',
  );
  const metaData = [...manifest.matchAll(/<meta-data android:name="([^"]+)"/g)].map((m) => m[1]);
  // A name outside the list shows up here. An absent entry adds nothing to this list, so the count
  // catches it: 7 found against the 8 expected.
  const extraMetaData = metaData.filter((name) => !ANDROID_META_DATA.includes(name));
  expect(
    extraMetaData.length === 0 && metaData.length === ANDROID_META_DATA.length,
    `Android manifest has only the ads plugin's and Expo's meta-data${extraMetaData.length ? ` (also ${extraMetaData.join(', ')})` : ''}`,
  );

  // Auto Backup and a new phone's transfer carry everything but the speaker
  // checks, which AsyncStorage keeps in its RKStorage database.
  const application = manifest.match(/<application[^>]*>/)?.[0] ?? '';
  const rules = (attribute) => {
    const name = new RegExp(`android:${attribute}="@xml/(\\w+)"`).exec(application)?.[1];
    const file = name && path.join(tmp, 'android/app/src/main/res/xml', `${name}.xml`);
    return file && fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  };
  // Searches inside the one section named, because the Android 12 file has separate sections for
  // the cloud and for a device transfer, and an exclusion in one does not apply to the other. An
  // absent section counts as not excluding.
  const leavesOutChecks = (xml, section) =>
    (xml.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? '').includes(
      '<exclude domain="database" path="RKStorage" />',
    );
  expect(
    application.includes('android:allowBackup="true"') &&
      leavesOutChecks(rules('fullBackupContent'), 'full-backup-content'),
    'Android backs the app up without its speaker checks (Android 11 and earlier)',
  );
  expect(
    ['cloud-backup', 'device-transfer'].every((section) =>
      leavesOutChecks(rules('dataExtractionRules'), section),
    ),
    "Android 12+ leaves the speaker checks out of the cloud backup and a new phone's transfer",
  );
  checkAndroidIconsAndSplash(path.join(tmp, 'android/app/src/main'), manifest);

  // Each font file is a resource in an XML font family that the main
  // application registers under the name the styles use.
  const androidMain = path.join(tmp, 'android/app/src/main');
  // The file sits under folders named after the app's package, so it is searched for by name. The
  // result is relative to androidMain, which is why it is joined to it again below.
  const mainApplication = fs
    .readdirSync(androidMain, { recursive: true })
    .find((name) => path.basename(name) === 'MainApplication.kt');
  // Maps each registered family name to its resource: addCustomFont(this, "Foo", R.font.foo)
  // becomes { Foo: 'foo' }.
  const registered = Object.fromEntries(
    [
      ...fs
        .readFileSync(path.join(androidMain, mainApplication), 'utf8')
        .matchAll(/addCustomFont\(this, "([^"]+)", R\.font\.(\w+)\)/g),
    ].map((m) => [m[1], m[2]]),
  );
  for (const font of fonts) {
    const resource = (name) => path.join(androidMain, 'res/font', name);
    // The check walks from the family name to its XML file and from there to the ttf file. An
    // unregistered family leaves xml and file undefined, and Boolean(file) then fails the check
    // before either is used.
    const xml =
      registered[font.family] &&
      fs.readFileSync(resource(`${registered[font.family]}.xml`), 'utf8');
    const file = xml && /app:font="@font\/(\w+)"/.exec(xml)?.[1];
    // Comparing the bytes proves that the family name leads to this very font, not just to some
    // file with a fitting name.
    expect(
      Boolean(file) &&
        xml.includes(`app:fontWeight="${font.weight}"`) &&
        fs.readFileSync(resource(`${file}.ttf`)).equals(font.bytes),
      `Android embeds ${path.basename(font.file)} as the font family "${font.family}"`,
    );
  }

  const iosDir = path.join(tmp, 'ios');
  // The folder is named after the app, so it is recognised by the Info.plist directly inside it.
  const appDir = fs
    .readdirSync(iosDir)
    .find((name) => fs.existsSync(path.join(iosDir, name, 'Info.plist')));
  const plist = fs.readFileSync(path.join(iosDir, appDir, 'Info.plist'), 'utf8');
  const appDelegate = fs.readFileSync(path.join(iosDir, appDir, 'AppDelegate.swift'), 'utf8');
  // Cuts out the part of the launch method before it hands over to super. The setting counts only
  // if it stands there, so it is in place before the superclass's launch code runs.
  const launch = appDelegate.slice(
    appDelegate.indexOf('didFinishLaunchingWithOptions launchOptions'),
    appDelegate.indexOf('return super.application(application, didFinishLaunchingWithOptions'),
  );
  expect(
    /^import GoogleMobileAds$/m.test(appDelegate) && launch.includes(ADS_AUDIO_SETTING),
    "iOS tells the ads SDK at launch that the audio session is the app's",
  );
  checkIosIconsAndSplash(path.join(iosDir, appDir), plist);
  const orientations = plist.match(
    /<key>UISupportedInterfaceOrientations<\/key>\s*<array>([\s\S]*?)<\/array>/,
  )?.[1];
  // Both lists are in alphabetical order when compared, so the order in the plist doesn't matter,
  // but an extra or missing orientation does. The pattern needs the key's exact name, so a variant
  // with a device suffix is not read here.
  const listed = [...(orientations ?? '').matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1]);
  expect(
    JSON.stringify(listed.sort()) ===
      JSON.stringify([
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
      ]),
    `iOS allows exactly both portraits (${listed.join(', ')})`,
  );
  expect(
    /<key>GADApplicationIdentifier<\/key>\s*<string>([^<]+)<\/string>/.exec(plist)?.[1] ===
      TEST_AD_IDS.iosAppId,
    'iOS Info.plist carries the AdMob app id',
  );
  // The wording is pinned, here and in the motion text below: editing either text in the app's
  // config means editing it here as well.
  expect(
    /<key>NSMicrophoneUsageDescription<\/key>\s*<string>The check plays a short tone and listens to it with the microphone for 4 seconds; nothing is recorded or sent.<\/string>/.test(
      plist,
    ),
    'iOS says why the speaker check uses the microphone',
  );
  expect(
    /<key>NSMotionUsageDescription<\/key>\s*<string>The check reads the accelerometer while it plays, to know the phone lies flat and still; nothing is recorded or sent.<\/string>/.test(
      plist,
    ),
    'iOS says why the speaker check reads the accelerometer',
  );
  const backgroundModes = plist.match(
    /<key>UIBackgroundModes<\/key>\s*<array>([\s\S]*?)<\/array>/,
  )?.[1];
  expect(
    (backgroundModes ?? '').includes('<string>audio</string>'),
    'iOS keeps playing audio in the background',
  );
  const skAdNetworks = plist.match(
    /<key>SKAdNetworkItems<\/key>\s*<array>([\s\S]*?)<\/array>/,
  )?.[1];
  // Each array item is a dictionary with one identifier, so the ids are picked out by their key,
  // in the order of the plist.
  const networkIds = [
    ...(skAdNetworks ?? '').matchAll(
      /<key>SKAdNetworkIdentifier<\/key>\s*<string>([^<]+)<\/string>/g,
    ),
  ].map((m) => m[1]);
  expect(
    networkIds[0] === GOOGLE_SKADNETWORK_ID,
    `iOS Info.plist lists SKAdNetworkItems, Google's ${GOOGLE_SKADNETWORK_ID} first`,
  );
  // Not sorted, unlike the orientations: the ids must match the config's list in order as well as
  // in content.
  expect(
    JSON.stringify(networkIds) === JSON.stringify(SKADNETWORK_IDS),
    `iOS Info.plist lists all ${SKADNETWORK_IDS.length} SKAdNetwork ids (${networkIds.length} found)`,
  );
  expect(
    !plist.includes('NSUserTrackingUsageDescription'),
    'iOS asks for no tracking permission (no NSUserTrackingUsageDescription)',
  );
  // Gets the permissions of the merged release manifest, so the policy must also name those that
  // come from libraries.
  checkPolicyMentions(permissions, plist);

  // iOS finds an embedded font by its PostScript name, which the styles use.
  const appFonts = plist.match(/<key>UIAppFonts<\/key>\s*<array>([\s\S]*?)<\/array>/)?.[1];
  const listedFonts = [...(appFonts ?? '').matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1]);
  const project = fs.readFileSync(
    path.join(
      iosDir,
      fs.readdirSync(iosDir).find((name) => name.endsWith('.xcodeproj')),
      'project.pbxproj',
    ),
    'utf8',
  );
  for (const font of fonts) {
    const name = path.basename(font.file);
    // A font must pass all three: listed in UIAppFonts, part of the project's resources, and
    // carrying the family name inside the file. With a different inner name the file would be
    // embedded, but the styles' name would not find it.
    expect(
      listedFonts.includes(name) &&
        project.includes(`/* ${name} in Resources */`) &&
        postScriptName(font.bytes) === font.family,
      `iOS embeds ${name} (UIAppFonts, the app's resources), known as "${font.family}"`,
    );
  }
  // The loop has already looked for each expected font in the list, so an equal count leaves no
  // room for another one.
  expect(
    listedFonts.length === fonts.length,
    `iOS embeds no other font (${listedFonts.join(', ')})`,
  );
} finally {
  // Removes the node_modules link itself and doesn't follow it, so the real packages stay. This
  // runs after a failed prebuild as well.
  fs.rmSync(tmp, { recursive: true, force: true });
}

// Stands after the finally block on purpose: process.exit ends the process at once, so calling it
// inside the try would leave the temporary folder behind.
if (failures.length > 0) {
  console.error(`${failures.length} native config check(s) failed`);
  process.exit(1);
}
