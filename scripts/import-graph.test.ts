import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  importCircles,
  importGraph,
  PHONE_READINGS,
  phoneImportsOfPreview,
  READINGS,
  upwardImports,
} from './import-graph';

const SRC = path.join(__dirname, '..', 'src');
const file = (name: string) => path.join(...name.split('/'));

describe.each(READINGS)('the import graph of src/ as %s reads it', (reading) => {
  const graph = importGraph(SRC, reading);

  it('has no import circle', () => {
    expect(importCircles(graph)).toEqual([]);
  });

  it('has no framework, widget or platform file importing a screen file', () => {
    expect(upwardImports(graph)).toEqual([]);
  });
});

describe.each(PHONE_READINGS)('the import graph of src/ as %s reads it', (reading) => {
  const graph = importGraph(SRC, reading);

  it('has no import circle', () => {
    expect(importCircles(graph)).toEqual([]);
  });

  it('has no framework, widget or platform file importing a screen file', () => {
    expect(upwardImports(graph)).toEqual([]);
  });
});

it.each(['native', ...PHONE_READINGS])(
  'has nothing a phone runs importing the preview, as %s reads it',
  (reading) => {
    expect(phoneImportsOfPreview(importGraph(SRC, reading))).toEqual([]);
  },
);

it("reaches the preview's pieces on the web through each seam's web twin, a no-op on a phone", () => {
  const hosts = (reading: string) =>
    importGraph(SRC, reading).get(file('platform/hosts/PlatformHosts.tsx'));
  expect(hosts('android')).toContain(file('platform/hosts/standIn.native.tsx'));
  expect(hosts('ios')).toContain(file('platform/hosts/volumeStandIn.native.tsx'));
  expect(hosts('web')).toContain(file('platform/hosts/standIn.web.tsx'));
  expect(importGraph(SRC, 'web').get(file('platform/hosts/standIn.web.tsx'))).toEqual([
    file('preview/standIn.web.tsx'),
  ]);
  const route = (reading: string) => importGraph(SRC, reading).get(file('platform/services.ts'));
  expect(route('android')).toContain(file('platform/route/route.android.ts'));
  expect(route('ios')).toContain(file('platform/route/route.ios.ts'));
  expect(route('web')).toContain(file('platform/route/route.web.ts'));
});

it('resolves a seam to the file each reading picks', () => {
  const seam = (reading: string) => importGraph(SRC, reading).get(file('platform/services.ts'));
  expect(seam('native')).toContain(file('platform/store/store.native.tsx'));
  expect(seam('web')).toContain(file('platform/store/store.web.tsx'));
  expect(seam('types')).toContain(file('platform/store/store.tsx'));
  expect(importGraph(SRC, 'types').get(file('view/Donat.tsx'))).toContain(
    file('controllers/billing_controller.ts'),
  );
});

describe('the checks themselves', () => {
  let root: string;
  const write = (name: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  };

  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'import-graph-'));
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('finds a circle in the reading that closes it, a type-only one for the type-checker only', () => {
    write('controllers/a.ts', "import { b } from '../extensions/b';\nexport const a = b;\n");
    write('extensions/b.ts', "export const b = 1;\n// import { c } from './c';\n");
    write('extensions/b.native.ts', "import { a } from '../controllers/a';\nexport const b = a;\n");
    write('extensions/c.ts', "import { b } from './b';\n");
    write('extensions/d.ts', "import { type E } from './e';\nexport type D = E;\n");
    write('extensions/e.ts', "import type { D } from './d';\nexport type E = D;\n");
    expect(importCircles(importGraph(root, 'native'))).toEqual([
      [file('controllers/a.ts'), file('extensions/b.native.ts')],
    ]);
    expect(importCircles(importGraph(root, 'web'))).toEqual([]);
    expect(importCircles(importGraph(root, 'types'))).toEqual([
      [file('extensions/d.ts'), file('extensions/e.ts')],
    ]);
  });

  it('names a widget or framework file that imports a screen', () => {
    write('view/fonts.ts', 'export const FONT = 1;\n');
    write('widgets/button.tsx', "import {\n  FONT,\n} from '../view/fonts';\n");
    write('framework/host.tsx', "export { FONT } from '../view/fonts';\n");
    write('view/Home.tsx', "import '../widgets/button';\n");
    write('preview/sheet.web.tsx', "import { FONT } from '../view/fonts';\n");
    expect(upwardImports(importGraph(root, 'types')).sort()).toEqual([
      `${file('framework/host.tsx')} -> ${file('view/fonts.ts')}`,
      `${file('preview/sheet.web.tsx')} -> ${file('view/fonts.ts')}`,
      `${file('widgets/button.tsx')} -> ${file('view/fonts.ts')}`,
    ]);
  });

  it("names a phone's import of the preview on the phone that runs it, and only there", () => {
    write('start.ts', "import './platform/hosts/Hosts';\nimport './controllers/c';\n");
    write(
      'platform/hosts/Hosts.tsx',
      "import { Badge } from './badge';\nimport '../route/route';\n",
    );
    write('platform/hosts/badge.tsx', 'export const Badge = () => null;\n');
    write('platform/hosts/badge.native.tsx', 'export const Badge = () => null;\n');
    write('platform/hosts/badge.web.tsx', "export * from '../../preview/badge.web';\n");
    write('preview/badge.web.tsx', "import { pageOption } from './pageOptions';\n");
    write('preview/pageOptions.ts', 'export const pageOption = () => null;\n');
    write('platform/route/route.ts', 'export const route = 1;\n');
    write('platform/route/route.ios.ts', 'export const route = 1;\n');
    write(
      'platform/route/route.android.ts',
      "import { pageOption } from '../../preview/pageOptions';\n",
    );
    // A test may use the preview, and a type-only import is gone from a bundle.
    write('platform/route/route.test.ts', "import '../../preview/pageOptions';\n");
    write('controllers/c.ts', "import type { Speaker } from '../preview/modelSpeaker';\n");
    write('preview/modelSpeaker.ts', 'export type Speaker = number;\n');
    const intoPreview = (reading: string) => phoneImportsOfPreview(importGraph(root, reading));
    expect(intoPreview('android')).toEqual([
      `${file('platform/route/route.android.ts')} -> ${file('preview/pageOptions.ts')}`,
    ]);
    expect(intoPreview('ios')).toEqual([]);
    // The web's bundle may carry the preview: the same check there finds each import of it.
    expect(intoPreview('web')).toEqual([
      `${file('platform/hosts/badge.web.tsx')} -> ${file('preview/badge.web.tsx')}`,
    ]);
  });
});
