import fs from 'fs';
import path from 'path';

import { EasJsonAccessor, EasJsonUtils, errors, Platform } from '@expo/eas-json';

const root = path.join(__dirname, '..');

/** A profile as EAS CLI resolves it from eas.json, through its own schema. */
const profile = (easJson: string, platform: Platform, name: string) =>
  EasJsonUtils.getBuildProfileAsync(EasJsonAccessor.fromRawString(easJson), platform, name);

const easJson = fs.readFileSync(path.join(root, 'eas.json'), 'utf8');

describe('eas.json', () => {
  it.each([
    [
      'development',
      Platform.ANDROID,
      { developmentClient: true, distribution: 'internal', buildType: 'apk' },
    ],
    ['development', Platform.IOS, { developmentClient: true, distribution: 'internal' }],
    ['preview', Platform.ANDROID, { distribution: 'internal', buildType: 'apk' }],
    ['preview', Platform.IOS, { distribution: 'internal' }],
    [
      'production',
      Platform.ANDROID,
      { distribution: 'store', buildType: 'app-bundle', autoIncrement: true },
    ],
    ['production', Platform.IOS, { distribution: 'store', autoIncrement: true }],
  ])(
    "%s on %s passes EAS CLI's schema and builds what it should",
    async (name, platform, wanted) => {
      const resolved = await profile(easJson, platform, name);
      expect(resolved).toMatchObject(wanted);
      if (name !== 'development') expect(resolved.developmentClient).toBeFalsy();
    },
  );

  it('raises the build numbers remotely', async () => {
    expect(
      await EasJsonUtils.getCliConfigAsync(EasJsonAccessor.fromRawString(easJson)),
    ).toMatchObject({
      appVersionSource: 'remote',
    });
  });

  it('the schema check refuses a key EAS does not know', async () => {
    const misspelt = easJson.replace('"buildType": "apk"', '"buildtype": "apk"');
    await expect(profile(misspelt, Platform.ANDROID, 'preview')).rejects.toThrow(
      errors.InvalidEasJsonError,
    );
  });

  it('has the development client that the development profile builds', () => {
    const packageJson = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
    expect(packageJson.dependencies).toHaveProperty('expo-dev-client');
  });
});

describe("the README's release section", () => {
  const readme = fs.readFileSync(path.join(root, 'README.md'), 'utf8');
  const section = readme.slice(readme.indexOf('## Android and iOS'));
  const release = section.slice(0, section.indexOf('\n## ', 3));
  const appConfig = fs.readFileSync(path.join(root, 'app.config.ts'), 'utf8');
  const read = new Set([...appConfig.matchAll(/env\(\s*'([A-Z0-9_]+)'/g)].map((m) => m[1]));

  it('names only build settings that app.config.ts reads, and the store ids among them', () => {
    const named = new Set(release.match(/\b[A-Z][A-Z0-9]*(?:_[A-Z0-9]+)+\b/g));
    expect([...named].filter((name) => !read.has(name))).toEqual([]);
    for (const id of [
      'ADMOB_ANDROID_APP_ID',
      'ADMOB_IOS_APP_ID',
      'IOS_BUNDLE_ID',
      'ANDROID_PACKAGE',
    ])
      expect(named).toContain(id);
  });

  it('gives the command of each build profile', () => {
    for (const name of ['development', 'preview', 'production'])
      expect(release).toContain(`--profile ${name}`);
  });
});
