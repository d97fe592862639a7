// The app's icon files, made from assets/icon/icon.svg by `npm run make:icons`,
// and the native splash, shared by app.config.ts and the native config check.
// Plain CommonJS: the config loader reads it as is.
const APP_ICONS = {
  ios: './assets/icon/ios.png',
  androidForeground: './assets/icon/android-foreground.png',
  androidBackground: './assets/icon/android-background.png',
  androidMonochrome: './assets/icon/android-monochrome.png',
  favicon: './assets/icon/favicon.png',
  splash: './assets/icon/splash.png',
};

// Android's quick-action pictures, by the resource names the app asks for,
// and their files (iOS draws SF Symbols).
const QUICK_ACTION_ICONS = {
  clean: { name: 'shortcut_clean', file: './assets/icon/shortcut-clean.png' },
  check: { name: 'shortcut_check', file: './assets/icon/shortcut-check.png' },
};
/** Our splash's page colour (PAGE_BACKGROUND in src/theme.ts). */
const PAGE_COLOUR = '#FAFAFA';
/** Android lays each quick action's picture on a disc of this colour. */
const QUICK_ACTION_DISC = PAGE_COLOUR;

// The phone's own splash, shown from the tap on the icon until ours is laid
// out: our splash's page colour, so nothing flashes between them, and the icon as a disc. Android 12 shows a
// splash icon only inside a 192 dp circle, so the disc is smaller than that.
const NATIVE_SPLASH = {
  backgroundColor: PAGE_COLOUR,
  image: APP_ICONS.splash,
  imageWidth: 160,
  resizeMode: 'contain',
};

module.exports = { APP_ICONS, NATIVE_SPLASH, QUICK_ACTION_ICONS, QUICK_ACTION_DISC };
