import fs from 'node:fs';
import path from 'node:path';

import { SUPPORTED_LANGUAGES } from '../Locale/locale';
import { parseMarkdown } from './markdown';
import { PRIVACY_POLICY } from './policyTexts';

const root = path.join(__dirname, '../..');
const source = (lang: string) =>
  fs.readFileSync(path.join(root, `store/privacy.${lang}.md`), 'utf8');

describe('the bundled privacy policy', () => {
  it('is the store texts as they stand, and `npm run make:privacy` writes exactly this module', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the generator is a plain node script
    const { policyModule, OUTPUT } = require('../../scripts/make-privacy.js');
    for (const lang of SUPPORTED_LANGUAGES) expect(PRIVACY_POLICY[lang]).toBe(source(lang));
    expect(await policyModule()).toBe(fs.readFileSync(OUTPUT, 'utf8'));
  });

  it('has a title and the same sections, paragraphs and list items in every language', () => {
    const shape = (lang: (typeof SUPPORTED_LANGUAGES)[number]) =>
      parseMarkdown(PRIVACY_POLICY[lang]).map((block) =>
        block.kind === 'list' ? `list of ${block.items.length}` : block.kind,
      );
    expect(shape('en')[0]).toBe('title');
    for (const lang of SUPPORTED_LANGUAGES) expect(shape(lang)).toEqual(shape('en'));
  });
});
