import fs from 'fs';
import path from 'path';

import appConfig from '../app.config';
import { hex } from '../src/extensions/hex_color';
import { quickActionIcons as androidQuickActionIcons } from '../src/platform/quickActions/quickActionIcons.android';
import { quickActionIcons as iosQuickActionIcons } from '../src/platform/quickActions/quickActionIcons.ios';
import { PAGE_BACKGROUND } from '../src/theme';
import { renderIcons } from '../scripts/make-icons';

const root = path.join(__dirname, '..');
const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
const generated = new Set(renderIcons().map(({ file }) => path.normalize(file)));

/** A plugin's options as app.config.ts lists them. */
function pluginOptions(name: string): Record<string, unknown> {
  const entry = config.plugins?.find(
    (plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === name,
  );
  if (!Array.isArray(entry)) throw new Error(`${name} is not configured`);
  return entry[1] as Record<string, unknown>;
}

/** The icon files app.config.ts names must be ones `npm run make:icons` writes, and be there. */
const madeByTheScript = (file: unknown) =>
  typeof file === 'string' &&
  generated.has(path.normalize(file)) &&
  fs.existsSync(path.join(root, file));

describe('app.config.ts', () => {
  it.each<[string, () => unknown]>([
    ['the app icon (iOS)', () => config.icon],
    ["Android's adaptive foreground", () => config.android?.adaptiveIcon?.foregroundImage],
    ["Android's adaptive background", () => config.android?.adaptiveIcon?.backgroundImage],
    ["Android's monochrome layer", () => config.android?.adaptiveIcon?.monochromeImage],
    ['the web favicon', () => config.web?.favicon],
    ["the native splash's picture", () => pluginOptions('expo-splash-screen').image],
  ])('names %s as a file the icon script makes', (_what, file) => {
    expect(madeByTheScript(file())).toBe(true);
  });

  it("colours the native splash as our splash's page, with no other look in dark mode", () => {
    const splash = pluginOptions('expo-splash-screen');
    expect(hex(String(splash.backgroundColor))).toBe(PAGE_BACKGROUND);
    expect(splash).not.toHaveProperty('dark');
  });

  it("has the library draw Android's quick-action pictures under the names the app asks for", () => {
    const { androidIcons } = pluginOptions('expo-quick-actions') as {
      androidIcons: Record<string, { foregroundImage: string }>;
    };
    expect(Object.keys(androidIcons).sort()).toEqual(Object.values(androidQuickActionIcons).sort());
    for (const { foregroundImage } of Object.values(androidIcons))
      expect(madeByTheScript(foregroundImage)).toBe(true);
  });

  it('gives iOS SF Symbols for its quick actions, which need no picture of ours', () => {
    for (const icon of Object.values(iosQuickActionIcons))
      expect(icon).toMatch(/^symbol:[a-z0-9.]+$/);
  });
});
