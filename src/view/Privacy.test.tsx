import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { SizeConfig } from '../extensions/size_config';
import type { SupportedLanguage } from '../Locale/locale';
import { settings } from '../platform/settings/settings';
import { parseMarkdown } from '../privacy/markdown';
import { PRIVACY_POLICY } from '../privacy/policyTexts';
import { withPublisher } from '../privacy/publisher';
import { recordLog } from '../testing/recordLog';
import { withTexts } from '../testing/withTexts';
import { Privacy } from './Privacy';

jest.mock('../platform/settings/settings', () => ({
  settings: { privacyPolicyUrl: null, developerName: 'Jane Roe', supportEmail: 'jane@example.org' },
}));
jest.mock('../framework/navigation', () => ({ back: jest.fn() }));

const URL = 'https://example.com/sonodry/privacy';

function renderPrivacy(languageCode = 'en') {
  new SizeConfig().init({ width: 375, height: 812 });
  render(withTexts(<Privacy />, languageCode));
}

afterEach(() => {
  settings.privacyPolicyUrl = null;
  jest.restoreAllMocks();
});

describe('Privacy', () => {
  it.each<[SupportedLanguage, string]>([
    ['en', 'Back'],
    ['ru', 'Назад'],
  ])(
    'in %s: the whole bundled policy, its title heading the screen, and a way back',
    (lang, back) => {
      renderPrivacy(lang);
      const [title, ...rest] = parseMarkdown(withPublisher(PRIVACY_POLICY[lang], settings));
      expect(title?.kind).toBe('title');
      const headers = screen.getAllByRole('header').map((header) => header.props.children);
      expect(headers).toEqual([
        title?.kind === 'title' && title.text,
        ...rest.flatMap((block) => (block.kind === 'heading' ? [block.text] : [])),
      ]);
      for (const block of rest) {
        for (const text of block.kind === 'list' ? block.items : [block.text]) {
          expect(screen.getByText(text)).toBeOnTheScreen();
        }
      }
      // The developer and the address come from the build's settings.
      expect(screen.getByText(/Jane Roe.*jane@example\.org/)).toBeOnTheScreen();
      expect(screen.queryByText(/\{\{/)).toBeNull();
      expect(screen.getByRole('button', { name: back })).toBeOnTheScreen();
      expect(screen.queryByRole('link')).toBeNull();
    },
  );

  it.each([
    ['opens the published policy', () => Promise.resolve(true), []],
    [
      'writes one log line when nothing can open it',
      () => Promise.reject(new Error('no browser')),
      ['The privacy policy could not be opened: no browser'],
    ],
  ])('with PRIVACY_POLICY_URL set, the link under the policy %s', async (_, answer, lines) => {
    settings.privacyPolicyUrl = URL;
    // React Native's jest setup makes Linking a mock already: start its calls afresh.
    const openURL = jest.spyOn(Linking, 'openURL').mockImplementation(answer);
    openURL.mockClear();
    const log = recordLog();
    renderPrivacy();
    const link = screen.getByRole('link', { name: `This policy online: ${URL}` });
    fireEvent.press(link);
    await act(async () => {});
    expect(openURL.mock.calls).toEqual([[URL]]);
    expect(log).toEqual(lines);
    expect(link).toBeOnTheScreen();
  });
});
