// The two weights of Open Sans the screens use, shared by app.config.ts (which
// embeds them in the phone apps), the styles and the native config check.
// Plain CommonJS: the config loader reads it as is.
//
// `family` is the font's PostScript name: iOS finds an embedded font by it,
// Android registers each embedded file as a family of that name, and the web
// preview names its @font-face rule so. Each weight is its own family.
const APP_FONTS = {
  light: {
    family: 'OpenSans-Light',
    weight: 300,
    file: '@expo-google-fonts/open-sans/300Light/OpenSans_300Light.ttf',
  },
  extraBold: {
    family: 'OpenSans-ExtraBold',
    weight: 800,
    file: '@expo-google-fonts/open-sans/800ExtraBold/OpenSans_800ExtraBold.ttf',
  },
};

module.exports = { APP_FONTS };
