import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import {
  ANDROID_PERMISSIONS,
  BLOCKED_ANDROID_PERMISSIONS,
  libraryManifests,
  releasePermissions,
} from './androidPermissions';
import { askedFor, POLICY_MENTIONS, policyGaps, policyLeftovers } from './policyMentions';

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
    const entries = (android.manifest.manifest['uses-permission'] ?? []).map((entry) => ({
      name: entry.$['android:name'],
      removed: entry.$['tools:node'] === 'remove',
    }));
    const permissions = releasePermissions(entries, libraryManifests(root));
    // The release app asks for exactly the allow-list, and the blocked ones are removed.
    expect(permissions).toEqual(Object.keys(ANDROID_PERMISSIONS).sort());
    expect(entries.filter((entry) => entry.removed).map((entry) => entry.name)).toEqual(
      expect.arrayContaining([...BLOCKED_ANDROID_PERMISSIONS]),
    );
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

  it('exactly what remains: every allowed permission has words, no blocked one is named', () => {
    const androidEntries = Object.keys(POLICY_MENTIONS).filter((name) => name.includes('.'));
    expect(androidEntries.sort()).toEqual(Object.keys(ANDROID_PERMISSIONS).sort());
    expect(policyLeftovers(BLOCKED_ANDROID_PERMISSIONS, policies)).toEqual([]);
  });

  it.each([
    ['the old list', '- READ_EXTERNAL_STORAGE and SYSTEM_ALERT_WINDOW: listed.', 2],
    ['a longer name that contains a blocked one', '- MY_SYSTEM_ALERT_WINDOWS: no.', 0],
  ])('reports a blocked permission a policy still names: %s', (_, line, count) => {
    const leftovers = policyLeftovers(BLOCKED_ANDROID_PERMISSIONS, {
      en: `${policies.en}\n${line}\n`,
      ru: policies.ru,
    });
    expect(leftovers).toHaveLength(count);
    for (const leftover of leftovers) expect(leftover).toMatch(/is blocked, but the en policy/);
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
