import { OpenSans_300Light } from '@expo-google-fonts/open-sans/300Light';
import { OpenSans_800ExtraBold } from '@expo-google-fonts/open-sans/800ExtraBold';
import { Asset } from 'expo-asset';

import { APP_FONTS } from '../../config/fonts';

const FILES = [
  { font: APP_FONTS.light, module: OpenSans_300Light },
  { font: APP_FONTS.extraBold, module: OpenSans_800ExtraBold },
];

// The page preloads both files (scripts/build-web.js), so their downloads run
// beside the script's. Each face goes into document.fonts itself and is waited
// for there: the screens draw only once the browser holds both faces, so
// their first paint is in Open Sans. (Waiting through expo-font let the
// screens draw while the light face was still loading.)
export function loadFontFiles(): Promise<void> | null {
  // FontFaceSet is a Set of faces; the DOM types here leave its Set side out (lib.dom.iterable).
  const fonts = document.fonts as unknown as Set<FontFace>;
  const faces = FILES.map(({ font, module }) => {
    const face = new FontFace(font.family, `url(${JSON.stringify(Asset.fromModule(module).uri)})`);
    fonts.add(face);
    return face;
  });
  return Promise.all(faces.map((face) => face.load())).then(() => undefined);
}
