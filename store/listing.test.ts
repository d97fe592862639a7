import fs from 'node:fs';
import path from 'node:path';

type Lang = 'en' | 'ru';
type Listing = { title: string; short: string; full: string; keywords: string };
type ListingFile = Listing & { contact: string };

// The listing files' fixed structure: these headings, in this order, each over its text.
const SECTIONS = ['Title', 'Short description', 'Full description', 'Keywords', 'Contact'] as const;

function parseListing(markdown: string): ListingFile {
  const parts = markdown.split(/^# (.+)$/m);
  const headings = parts.filter((_, index) => index % 2 === 1);
  if (parts[0]?.trim() !== '' || headings.join('|') !== SECTIONS.join('|')) {
    throw new Error(
      `a listing has the sections ${SECTIONS.join(', ')}; found ${headings.join(', ')}`,
    );
  }
  const [title, short, full, keywords, contact] = parts
    .filter((_, index) => index % 2 === 0 && index > 0)
    .map((text) => text.trim()) as [string, string, string, string, string];
  return { title, short, full, keywords, contact };
}

const characters = (text: string) => [...text].length;

// Google Play: title 30, short description 80, full description 4000 characters.
// App Store: name 30; keywords 100, which Apple's tools count in bytes for some
// scripts: the stricter reading, UTF-8 bytes, holds for both.
const LIMITS: [keyof Listing, string, (text: string) => number, number][] = [
  ['title', 'characters', characters, 30],
  ['short', 'characters', characters, 80],
  ['full', 'characters', characters, 4000],
  ['keywords', 'bytes', (text) => Buffer.byteLength(text, 'utf8'), 100],
];

// Claims the app cannot back: all the water, damage mended, anything about the
// phone beyond its loudspeaker, and the words store policies forbid in a name.
const FORBIDDEN: Record<Lang, [RegExp, string][]> = {
  en: [
    [/\ball (the )?(water|moisture)\b/i, 'all the water'],
    [/\b(completely|fully|entirely|100 ?%( of)? (the )?water)\b/i, 'all the water'],
    [/\b(repair|fix|restor)\w*/i, 'mending'],
    [/\bwater[- ]damage/i, 'water damage'],
    [/\bguarantee/i, 'a guarantee'],
    [
      /\b(battery|charg\w*|port|camera|screen|earpiece|headphone|whole phone|entire phone|inside the phone)\b/i,
      'the rest of the phone',
    ],
  ],
  ru: [
    [/\bвс[юеяё] (воду|влагу)/i, 'all the water'],
    [/(полностью|целиком|100 ?% воды)/i, 'all the water'],
    [/(ремонт|почин|чинит|восстан)/i, 'mending'],
    [/(повреждени\S* (от )?вод|ущерб\S* от вод)/i, 'water damage'],
    [/гарант/i, 'a guarantee'],
    [
      /(батаре|аккумулятор|заряд|разъ[её]м|камер|экран|наушник|весь телефон|внутр\S* телефона)/i,
      'the rest of the phone',
    ],
  ],
};
const NOT_IN_NAME: Record<Lang, RegExp> = {
  en: /\b(best|top|free|#1|number one|no\. ?1)\b/i,
  ru: /(лучш|бесплатн|№ ?1|\bтоп\b)/i,
};
// What the listing must say it does.
const SAYS: Record<Lang, RegExp[]> = {
  en: [/helps push water out/i, /before and after/i],
  ru: [/помогает вытолкнуть\S* (из него )?воду/i, /до и после/i],
};

function listingProblems(listing: Listing, lang: Lang): string[] {
  const problems: string[] = [];
  for (const [field, unit, measure, limit] of LIMITS) {
    const size = measure(listing[field]);
    if (size > limit) problems.push(`${field}: ${size} ${unit}, over ${limit}`);
  }
  if (listing.title.includes('\n') || listing.keywords.includes('\n')) {
    problems.push('title and keywords: one line each');
  }
  const keywords = listing.keywords.split(',');
  if (keywords.some((keyword) => keyword !== keyword.trim() || keyword === '')) {
    problems.push('keywords: no blanks around the commas, no empty keyword');
  }
  if (new Set(keywords).size !== keywords.length) problems.push('keywords: a keyword twice');
  const text = Object.values(listing).join('\n');
  for (const [pattern, claim] of FORBIDDEN[lang]) {
    const found = pattern.exec(text);
    if (found) problems.push(`claims ${claim}: "${found[0]}"`);
  }
  for (const field of ['title', 'short'] as const) {
    const found = NOT_IN_NAME[lang].exec(listing[field]);
    if (found) problems.push(`${field}: "${found[0]}" is not allowed there`);
  }
  for (const pattern of SAYS[lang]) {
    if (!pattern.test(listing.full)) problems.push(`full: does not say ${pattern}`);
  }
  return problems;
}

const listingFile = (lang: Lang) =>
  fs.readFileSync(path.join(__dirname, `listing.${lang}.md`), 'utf8');

describe('the store listings', () => {
  it.each<Lang>(['en', 'ru'])(
    '%s: within the limits, honest, and saying what the app does',
    (lang) => {
      const listing = parseListing(listingFile(lang));
      expect(listing.title).toMatch(/^Sonodry/);
      expect(listingProblems(listing, lang)).toEqual([]);
    },
  );

  const good = parseListing(listingFile('en'));
  const goodRu = parseListing(listingFile('ru'));
  it.each<[string, Lang, Partial<Listing>, string]>([
    [
      'a long title',
      'en',
      { title: 'Sonodry: Speaker Cleaning Tones' },
      'title: 31 characters, over 30',
    ],
    ['a long short description', 'en', { short: 'x'.repeat(81) }, 'short: 81 characters, over 80'],
    ['a long description', 'ru', { full: goodRu.full + 'я'.repeat(4000) }, 'full:'],
    [
      'Cyrillic keywords over 100 bytes',
      'ru',
      { keywords: 'динамик,'.repeat(7) + 'вода' },
      'keywords: 113 bytes, over 100',
    ],
    ['a blank after a comma', 'en', { keywords: 'speaker, water' }, 'keywords: no blanks'],
    ['a keyword twice', 'en', { keywords: 'speaker,water,speaker' }, 'keywords: a keyword twice'],
    [
      'all the water',
      'en',
      { short: 'Removes all water in seconds' },
      'claims all the water: "all water"',
    ],
    [
      'mending',
      'en',
      { full: good.full + '\nFixes a muffled speaker.' },
      'claims mending: "Fixes"',
    ],
    ['water damage', 'en', { full: good.full + '\nUndoes water damage.' }, 'claims water damage'],
    [
      'the rest of the phone',
      'en',
      { full: good.full + '\nAlso dries the charging port.' },
      'claims the rest of the phone: "charging"',
    ],
    [
      'a free name',
      'en',
      { title: 'Sonodry: Free Speaker Tone' },
      'title: "Free" is not allowed there',
    ],
    [
      'all the water, in Russian',
      'ru',
      { short: 'Полностью удаляет воду из динамика' },
      'claims all the water: "Полностью"',
    ],
    [
      'mending, in Russian',
      'ru',
      { full: goodRu.full + '\nВосстанавливает динамик после воды.' },
      'claims mending',
    ],
    [
      'the rest of the phone, in Russian',
      'ru',
      { full: goodRu.full + '\nСушит и разъём зарядки.' },
      'claims the rest of the phone',
    ],
    [
      'a best name, in Russian',
      'ru',
      { title: 'Sonodry: лучшая очистка' },
      'title: "лучш" is not allowed there',
    ],
    ['no word of what it does', 'ru', { full: 'Очистка динамика.' }, 'full: does not say'],
  ])('reports %s', (_, lang, change, problem) => {
    const listing = { ...(lang === 'en' ? good : goodRu), ...change };
    expect(listingProblems(listing, lang).join('\n')).toContain(problem);
  });

  it('takes only the four sections in their order', () => {
    const text = listingFile('en');
    expect(() => parseListing(text.replace('# Keywords', '# Tags'))).toThrow(
      /found Title, Short description, Full description, Tags/,
    );
    expect(() => parseListing('Intro\n' + text)).toThrow(/a listing has the sections/);
  });

  it.each<Lang>(['en', 'ru'])(
    'in %s says where the support address (SUPPORT_EMAIL) goes in both consoles',
    (lang) => {
      const { contact } = parseListing(listingFile(lang));
      for (const words of ['SUPPORT_EMAIL', 'Play Console', 'App Store Connect'])
        expect(contact).toContain(words);
    },
  );
});
