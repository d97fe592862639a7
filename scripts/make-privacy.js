// Writes the privacy policy into the app's bundle: store/privacy.LANG.md, the
// texts the stores link to, become one TypeScript module that Metro bundles
// like any other, so the privacy screen works offline on every platform.
const fs = require('node:fs');
const path = require('node:path');
const prettier = require('prettier');

const root = path.join(__dirname, '..');
const LANGUAGES = ['en', 'ru'];
const OUTPUT = path.join(root, 'src/privacy/policyTexts.ts');

async function policyModule() {
  const texts = LANGUAGES.map(
    (lang) =>
      `  ${lang}: ${JSON.stringify(fs.readFileSync(path.join(root, `store/privacy.${lang}.md`), 'utf8'))},`,
  );
  const source = [
    '// Made by `npm run make:privacy` from store/privacy.en.md and store/privacy.ru.md: edit those.',
    "import type { SupportedLanguage } from '../Locale/locale';",
    '',
    "/** The privacy policy as markdown, in each of the app's languages. */",
    'export const PRIVACY_POLICY: Record<SupportedLanguage, string> = {',
    ...texts,
    '};',
    '',
  ].join('\n');
  const options = await prettier.resolveConfig(OUTPUT);
  return prettier.format(source, { ...options, filepath: OUTPUT });
}

if (require.main === module) {
  policyModule().then((text) => fs.writeFileSync(OUTPUT, text));
}

module.exports = { policyModule, OUTPUT };
