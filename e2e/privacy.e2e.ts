import fs from 'node:fs';
import path from 'node:path';

import { EXAMPLE_PUBLISHER } from '../config/publisher';
import { parseMarkdown } from '../src/privacy/markdown';
import { withPublisher } from '../src/privacy/publisher';
import { openApp, reachHome, takesTaps } from './app';
import { expect, test } from './fixtures';

// The export is built without DEVELOPER_NAME and SUPPORT_EMAIL: the policy names the example ones.
const policy = (lang: string) =>
  parseMarkdown(
    withPublisher(
      fs.readFileSync(path.join(__dirname, `../store/privacy.${lang}.md`), 'utf8'),
      EXAMPLE_PUBLISHER,
    ),
  );

for (const [lang, settings, entry] of [
  ['en', 'Settings', 'Privacy policy'],
  ['ru', 'Настройки', 'Политика конфиденциальности'],
] as const) {
  test(`in ${lang}, offline, Settings opens the whole privacy policy from the bundle`, async ({
    page,
    record,
  }) => {
    await openApp(page, `?lang=${lang}`);
    await reachHome(page);
    await page.context().setOffline(true);
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));

    await page.getByRole('button', { name: settings, exact: true }).click();
    await takesTaps(page.getByRole('button', { name: entry, exact: true }));
    await page.getByRole('button', { name: entry, exact: true }).click();
    await takesTaps(page.getByTestId('privacy-policy'));

    const [title, ...blocks] = policy(lang);
    expect(title?.kind).toBe('title');
    await expect(
      page.getByRole('heading', { name: title?.kind === 'title' ? title.text : '' }),
    ).toBeVisible();
    const shown = page.getByTestId('privacy-policy');
    for (const block of blocks) {
      for (const text of block.kind === 'list' ? block.items : [block.text]) {
        await expect(shown.getByText(text, { exact: true })).toBeVisible();
      }
    }
    // The last words scroll into view; a build without PRIVACY_POLICY_URL links nowhere.
    const last = blocks.at(-1);
    const lastText = shown.getByText(last?.kind === 'paragraph' ? last.text : '', { exact: true });
    await lastText.scrollIntoViewIfNeeded();
    await expect(lastText).toBeInViewport();
    await expect(lastText).toContainText(EXAMPLE_PUBLISHER.developerName);
    await expect(lastText).toContainText(EXAMPLE_PUBLISHER.supportEmail);
    await expect(page.getByRole('link')).toHaveCount(0);
    expect(requests, 'nothing fetched for the policy').toEqual([]);
    expect(record.logs.filter((line) => /privacy/i.test(line))).toEqual([]);
  });
}
