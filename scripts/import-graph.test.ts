import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { importCircles, importGraph, READINGS, upwardImports } from './import-graph';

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
    expect(upwardImports(importGraph(root, 'types')).sort()).toEqual([
      `${file('framework/host.tsx')} -> ${file('view/fonts.ts')}`,
      `${file('widgets/button.tsx')} -> ${file('view/fonts.ts')}`,
    ]);
  });
});
