import fs from 'node:fs';
import path from 'node:path';

// The patches of installed libraries in patches/, which `npm ci` applies
// through the project's postinstall (patch-package). An install made with
// --ignore-scripts would build the apps without them.

const root = path.join(__dirname, '..');
const patchesDir = path.join(root, 'patches');

/** Each file a patch changes, with the lines it adds. */
function addedLines(patch: string): { file: string; lines: string[] }[] {
  return patch
    .split(/^diff --git /m)
    .slice(1)
    .map((part) => {
      const file = /^\+\+\+ b\/(.+)$/m.exec(part)?.[1] ?? '';
      const lines = part
        .split('\n')
        .filter((line) => line.startsWith('+') && !line.startsWith('+++'))
        .map((line) => line.slice(1));
      return { file, lines };
    });
}

const patches = fs.readdirSync(patchesDir).filter((name) => name.endsWith('.patch'));

describe.each(patches)('%s', (name) => {
  const patch = fs.readFileSync(path.join(patchesDir, name), 'utf8');

  it('is for the version installed', () => {
    const [, library, version] = /^(.+)\+(\d[^+]*)\.patch$/.exec(name) ?? [];
    const installed = JSON.parse(
      fs.readFileSync(path.join(root, 'node_modules', library ?? '', 'package.json'), 'utf8'),
    ) as { version: string };
    expect(installed.version).toBe(version);
  });

  it.each(addedLines(patch).map(({ file, lines }) => [file, lines] as const))(
    'is applied to %s',
    (file, lines) => {
      const installed = fs.readFileSync(path.join(root, file), 'utf8').split('\n');
      expect(lines.filter((line) => !installed.includes(line))).toEqual([]);
    },
  );
});

describe('react-native-volume-manager on iOS', () => {
  const listener = fs.readFileSync(
    path.join(
      root,
      'node_modules/react-native-volume-manager/ios/VolumeManagerSilentListener.swift',
    ),
    'utf8',
  );

  // The module is made when its JavaScript loads (src/module.ts reads
  // NativeModules.VolumeManagerSilentListener); the app never listens for the
  // silent switch, so Mute.shared must never be made.
  it('makes the Mute pod only once JavaScript listens for the silent switch', () => {
    expect(listener).not.toMatch(/override init\(\)/);
    const uses = [...listener.matchAll(/^ {2}(?:override )?(?:@objc )?func (\w+)[^]*?^ {2}\}/gm)]
      .filter(([body]) => body?.includes('Mute.shared'))
      .map(([, name]) => name);
    expect(uses).toEqual(['setInterval', 'makeMute', 'startObserving', 'stopObserving']);
    expect(listener).toMatch(
      /func startObserving\(\) \{\s+self\.hasListeners = true\s+makeMute\(\)/,
    );
    expect(listener).toMatch(/if muteMade \{\s+Mute\.shared\.isPaused = true/);
  });
});
