import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { checkPolicyUrl } from './privacyPolicyUrl';

/** app.config.ts's public config, as the app reads it at run time, built with `url` set. */
function publicConfig(url: string) {
  const root = path.join(__dirname, '..');
  return spawnSync(
    path.join(root, 'node_modules/.bin/expo'),
    ['config', '--type', 'public', '--json'],
    {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', PRIVACY_POLICY_URL: url },
      encoding: 'utf8',
    },
  );
}

describe('PRIVACY_POLICY_URL', () => {
  it.each([
    ['', ''],
    ['https://example.com/sonodry/privacy', 'https://example.com/sonodry/privacy'],
  ])('%j is taken as %j', (value, url) => {
    expect(checkPolicyUrl('PRIVACY_POLICY_URL', value)).toBe(url);
  });

  it.each([
    'http://example.com/privacy',
    'example.com/privacy',
    'https://',
    ' https://example.com/privacy',
    'javascript:alert(1)',
  ])('stops the build at %j, naming the setting', (value) => {
    expect(() => checkPolicyUrl('PRIVACY_POLICY_URL', value)).toThrow(
      /^PRIVACY_POLICY_URL must be an https:\/\/ address/,
    );
  });

  // Expo's config serialiser turns a null into {}, which the app would show as a link.
  it.each([
    ['', ''],
    ['https://example.com/privacy', 'https://example.com/privacy'],
  ])('reaches the app through the public config: %j as %j', (url, shown) => {
    const result = publicConfig(url);
    expect(result.status).toBe(0);
    expect(JSON.parse(result.stdout).extra.privacyPolicyUrl).toBe(shown);
  });

  it('stops `expo config` with the message when it is not an https address', () => {
    const result = publicConfig('http://example.com/privacy');
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain('PRIVACY_POLICY_URL must be an https:// address');
  });
});
