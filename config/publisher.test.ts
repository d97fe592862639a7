import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { checkPublisher, EXAMPLE_PUBLISHER } from './publisher';

/** app.config.ts's public config, built with these settings. */
function publicConfig(settings: Record<string, string>) {
  const root = path.join(__dirname, '..');
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const name of ['STORE_BUILD', 'DEVELOPER_NAME', 'SUPPORT_EMAIL']) delete env[name];
  return spawnSync(
    path.join(root, 'node_modules/.bin/expo'),
    ['config', '--type', 'public', '--json'],
    { cwd: root, env: { ...env, ...settings }, encoding: 'utf8' },
  );
}

const JANE = { developerName: 'Jane Roe', supportEmail: 'jane@example.org' };

describe('DEVELOPER_NAME and SUPPORT_EMAIL', () => {
  it.each([
    ['a store build with both', true, 'Jane Roe', 'jane@example.org', JANE],
    ['a preview build with both', false, 'Jane Roe', 'jane@example.org', JANE],
    ['a preview build without them: the example', false, '', '', EXAMPLE_PUBLISHER],
  ])('%s', (_, storeBuild, name, email, publisher) => {
    expect(checkPublisher(storeBuild, name, email)).toEqual(publisher);
  });

  it.each([
    ['', '', 'A store build needs DEVELOPER_NAME and SUPPORT_EMAIL: '],
    ['Jane Roe', '', 'A store build needs SUPPORT_EMAIL: '],
    ['  ', 'jane@example.org', 'A store build needs DEVELOPER_NAME: '],
  ])('a store build with %j and %j stops, naming what is missing', (name, email, message) => {
    expect(() => checkPublisher(true, name, email)).toThrow(message);
  });

  it.each(['jane', 'jane@', 'jane @example.org', 'https://example.org'])(
    'stops at the address %j in any build',
    (email) => {
      expect(() => checkPublisher(false, 'Jane Roe', email)).toThrow(
        /^SUPPORT_EMAIL must be an e-mail address/,
      );
    },
  );

  it("reaches the app through the public config, and eas.json's store profile refuses to configure without them", () => {
    const preview = publicConfig({ DEVELOPER_NAME: 'Jane Roe', SUPPORT_EMAIL: 'jane@example.org' });
    expect(preview.status).toBe(0);
    expect(JSON.parse(preview.stdout).extra).toMatchObject(JANE);

    const store = publicConfig({ STORE_BUILD: '1' });
    expect(store.status).not.toBe(0);
    expect(store.stderr).toContain(
      'A store build needs DEVELOPER_NAME and SUPPORT_EMAIL: the privacy policy names the developer and a contact address.',
    );
  });

  it('the store profile is the one that sets STORE_BUILD', () => {
    const eas = require('../eas.json');
    expect(eas.build.production.env).toEqual({ STORE_BUILD: '1' });
    expect(eas.build.preview.env).toBeUndefined();
    expect(eas.build.development.env).toBeUndefined();
  });
});
