import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { askedFor, POLICY_MENTIONS, policyGaps } from './policyMentions';

const root = path.join(__dirname, '..');
const policies = {
  en: fs.readFileSync(path.join(root, 'store/privacy.en.md'), 'utf8'),
  ru: fs.readFileSync(path.join(root, 'store/privacy.ru.md'), 'utf8'),
};

type Introspected = {
  _internal: {
    modResults: {
      android: { manifest: { manifest: { 'uses-permission'?: { $: Record<string, string> }[] } } };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
};

/** The manifest and Info.plist that app.config.ts's plugins make, without writing the projects. */
function introspectedConfig(): Introspected['_internal']['modResults'] {
  const output = execFileSync(
    path.join(root, 'node_modules/.bin/expo'),
    ['config', '--type', 'introspect', '--json'],
    { cwd: root, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' },
  );
  return (JSON.parse(output) as Introspected)._internal.modResults;
}

describe('the privacy policy mentions everything the apps ask for', () => {
  it('every Android permission and iOS usage description of the resolved config, in both languages', () => {
    const { android, ios } = introspectedConfig();
    // A permission a library adds and the app blocks is marked for removal, not asked for.
    const permissions = (android.manifest.manifest['uses-permission'] ?? [])
      .filter((entry) => entry.$['tools:node'] !== 'remove')
      .map((entry) => entry.$['android:name'] as string);
    const asked = askedFor(permissions, ios.infoPlist);
    expect(asked).toEqual(
      expect.arrayContaining([
        'android.permission.RECORD_AUDIO',
        'NSMicrophoneUsageDescription',
        'NSMotionUsageDescription',
      ]),
    );
    expect(asked).not.toContain('android.permission.ACTIVITY_RECOGNITION');
    expect(policyGaps(asked, policies)).toEqual([]);
  });

  it("every entry of the table, the ads library's build-time AD_ID too", () => {
    expect(policyGaps(Object.keys(POLICY_MENTIONS), policies)).toEqual([]);
  });

  it.each([
    [
      'a permission the table does not know',
      ['android.permission.CAMERA'],
      policies,
      ["android.permission.CAMERA is asked for, but the policy's table has no words for it"],
    ],
    [
      'a policy that leaves the microphone out',
      ['NSMicrophoneUsageDescription'],
      { en: policies.en, ru: 'Политика без разрешений' },
      [
        'NSMicrophoneUsageDescription: the ru policy does not say "NSMicrophoneUsageDescription"',
        'NSMicrophoneUsageDescription: the ru policy does not say "проверки динамика"',
      ],
    ],
  ])('reports %s', (_, asked, texts, gaps) => {
    expect(policyGaps(asked, texts)).toEqual(gaps);
  });

  it('names background modes and usage descriptions, not the rest of the Info.plist', () => {
    expect(
      askedFor(['android.permission.VIBRATE'], {
        CFBundleName: 'Sonodry',
        NSMicrophoneUsageDescription: 'why',
        UIBackgroundModes: ['audio'],
      }),
    ).toEqual([
      'android.permission.VIBRATE',
      'NSMicrophoneUsageDescription',
      'UIBackgroundModes:audio',
    ]);
  });
});
