import fs from 'node:fs';
import path from 'node:path';

type Row = Record<string, string>;
type Policies = Record<'en' | 'ru', string>;

const read = (name: string) => fs.readFileSync(path.join(__dirname, name), 'utf8');
const POLICIES: Policies = { en: read('privacy.en.md'), ru: read('privacy.ru.md') };
const ADS_SDK = 'Google Mobile Ads SDK';

/** The rows of the table under `## heading`, keyed by its header cells. */
function table(markdown: string, heading: string): Row[] {
  const section = markdown.split(/^## /m).find((part) => part.startsWith(heading + '\n'));
  if (!section) throw new Error(`no section "${heading}"`);
  const cells = (line: string) =>
    line
      .replace(/^\||\|$/g, '')
      .split('|')
      .map((cell) => cell.trim());
  const [header, , ...rows] = section.split('\n').filter((line) => line.startsWith('|'));
  const names = cells(header ?? '');
  return rows.map((line) => Object.fromEntries(cells(line).map((cell, i) => [names[i], cell])));
}

// For each kind of data the answers say is collected, the words the policy
// uses for it in each language.
const COLLECTED_IN_POLICY: Record<string, Policies> = {
  'Approximate location': { en: 'approximate location', ru: 'примерно определить местоположение' },
  'Coarse Location': { en: 'approximate location', ru: 'примерно определить местоположение' },
  'App interactions': { en: 'interactions with the app', ru: 'действия с приложением' },
  'Product Interaction': { en: 'interactions with the app', ru: 'действия с приложением' },
  'Advertising Data': { en: 'the ads you have seen', ru: 'показанную рекламу' },
  Diagnostics: { en: 'diagnostic information', ru: 'диагностические сведения' },
  'Crash Data': { en: 'crash logs', ru: 'отчёты о сбоях' },
  'Performance Data': { en: 'performance data', ru: 'данные о работе' },
  'Other Diagnostic Data': { en: 'diagnostic information', ru: 'диагностические сведения' },
  'Device or other IDs': { en: 'device identifiers', ru: 'идентификаторы устройства' },
  'Device ID': { en: 'device identifiers', ru: 'идентификаторы устройства' },
};

// What the policy says never leaves the phone, or never reaches the app.
const NEVER_COLLECTED = [
  'Voice or sound recordings',
  'Other audio files',
  'Audio Data',
  'Purchase history',
  'Purchase History',
  'Financial info',
  'Personal info',
  'Contact Info',
  'Precise location',
  'Precise Location',
];

function answerProblems(markdown: string, policies: Policies): string[] {
  const rows = [
    ...table(markdown, 'Google Play: data types'),
    ...table(markdown, 'App Store: App Privacy'),
  ];
  return rows.flatMap((row) => {
    const kind = row['Data type'] ?? '';
    if (row.Collected !== 'Yes') return [];
    const problems: string[] = [];
    if (row.By !== ADS_SDK)
      problems.push(`${kind}: collected by "${row.By}", but the app itself collects nothing`);
    if (NEVER_COLLECTED.includes(kind))
      problems.push(`${kind}: the policy says it is never collected`);
    if (row['Used for tracking'] === 'Yes')
      problems.push(`${kind}: tracking needs the prompt the app never shows`);
    const words = COLLECTED_IN_POLICY[kind];
    if (!words) problems.push(`${kind}: collected, but not in the policy's words`);
    else
      for (const lang of ['en', 'ru'] as const)
        if (!policies[lang].includes(words[lang]))
          problems.push(`${kind}: the ${lang} policy does not say "${words[lang]}"`);
    return problems;
  });
}

describe('the data safety answers', () => {
  const answers = read('data-safety.md');

  it('agree with the policy in both languages, and answer for everything it keeps to the phone', () => {
    expect(answerProblems(answers, POLICIES)).toEqual([]);
    const answered = [
      ...table(answers, 'Google Play: data types'),
      ...table(answers, 'App Store: App Privacy'),
    ];
    for (const kind of NEVER_COLLECTED) {
      expect(answered.find((row) => row['Data type'] === kind)?.Collected).toBe('No');
    }
  });

  // Each case rewrites one row of the answers.
  it.each([
    [
      'audio collected',
      'Voice or sound recordings',
      'Yes | Yes | Google Mobile Ads SDK | Yes | Analytics',
      'Voice or sound recordings: the policy says it is never collected',
    ],
    [
      'data the app collects itself',
      'Device ID',
      'Yes | Sonodry | No | No | Analytics',
      'Device ID: collected by "Sonodry"',
    ],
    [
      'tracking',
      'Device ID',
      'Yes | Google Mobile Ads SDK | Yes | Yes | Analytics',
      'Device ID: tracking needs the prompt',
    ],
    [
      'a kind the policy never names',
      'Calendar',
      'Yes | Yes | Google Mobile Ads SDK | Yes | Analytics',
      "Calendar: collected, but not in the policy's words",
    ],
  ])('report %s', (_, kind, cells, problem) => {
    const row = new RegExp(`^\\| ${kind} +\\|.*$`, 'm');
    expect(answers).toMatch(row);
    expect(
      answerProblems(answers.replace(row, `| ${kind} | ${cells} |`), POLICIES).join('\n'),
    ).toContain(problem);
  });

  // Read on the phone only: each store's answers and both policies say so.
  it.each([
    ['Google Play: data types', 'the accelerometer is read only during a check'],
    ['App Store: App Privacy', "the accelerometer's readings are processed on the phone only"],
  ])('%s: the accelerometer stays on the phone', (heading, words) => {
    const section = answers.split(/^## /m).find((part) => part.startsWith(heading + '\n')) ?? '';
    expect(section.toLowerCase()).toContain(words.toLowerCase());
    const policy = {
      en: ["phone's accelerometer", 'only then', 'never saved and never sent'],
      ru: ['акселерометр телефона', 'только тогда', 'никогда не сохраняются и не отправляются'],
    };
    for (const lang of ['en', 'ru'] as const)
      for (const phrase of policy[lang]) expect(POLICIES[lang]).toContain(phrase);
  });

  it('report a policy that leaves out a kind of data the answers declare', () => {
    const policies = { ...POLICIES, ru: POLICIES.ru.replace('идентификаторы устройства', 'ID') };
    expect(answerProblems(answers, policies)).toEqual([
      'Device or other IDs: the ru policy does not say "идентификаторы устройства"',
      'Device ID: the ru policy does not say "идентификаторы устройства"',
    ]);
  });
});
