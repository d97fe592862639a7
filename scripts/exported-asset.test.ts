import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportedUrl } from './exported-asset';

const FONT = '@expo-google-fonts/open-sans/300Light/OpenSans_300Light.ttf';

describe('the exported place of a package asset', () => {
  let out: string;
  const put = (...names: string[]) => {
    for (const name of names) {
      fs.mkdirSync(path.dirname(path.join(out, name)), { recursive: true });
      fs.writeFileSync(path.join(out, name), '');
    }
  };

  beforeEach(() => {
    out = fs.mkdtempSync(path.join(os.tmpdir(), 'exported-asset-'));
  });
  afterEach(() => fs.rmSync(out, { recursive: true, force: true }));

  it.each([
    ['node_modules a folder of the project', 'assets/node_modules'],
    // Metro follows the link and names the asset after where it really lies.
    ['node_modules a link to another folder', 'assets/___work/wt/other/node_modules'],
  ])('is found with %s', (_, folder) => {
    const font = `${folder}/@expo-google-fonts/open-sans/300Light/OpenSans_300Light.6fdf8d97.ttf`;
    put(
      font,
      `${folder}/@expo-google-fonts/open-sans/800ExtraBold/OpenSans_800ExtraBold.73e878b7.ttf`,
      // The same name in another package, and one that only begins alike.
      `${folder}/other-fonts/300Light/OpenSans_300Light.0a1b2c3d.ttf`,
      `${folder}/@expo-google-fonts/open-sans/300Light/OpenSans_300LightItalic.0a1b2c3d.ttf`,
    );
    expect(exportedUrl(out, FONT)).toBe(`/${font}`);
  });

  it.each([
    ['no file is', []],
    [
      'two files are',
      [
        'assets/node_modules/@expo-google-fonts/open-sans/300Light/OpenSans_300Light.aa.ttf',
        'assets/___x/node_modules/@expo-google-fonts/open-sans/300Light/OpenSans_300Light.bb.ttf',
      ],
    ],
  ])('stops the build when %s exported', (_, names) => {
    put('assets/assets/audio/mode.669a87c7.mp3', ...names);
    expect(() => exportedUrl(out, FONT)).toThrow(`expected one exported ${FONT}`);
  });
});
