// Builds a bare Expo app with the same Expo, React Native Web and Skia versions
// as ours (one Skia canvas and one Text), so the benchmark can tell what our
// own code costs on top of the stack. It lives in a temporary folder only.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.join(__dirname, '..', '..');
const PREFIX = 'expo-baseline-';
const PINNED = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@shopify/react-native-skia',
  '@expo/metro-runtime',
];

function projectFiles() {
  const ours = require(path.join(root, 'package.json')).dependencies;
  const dependencies = Object.fromEntries(PINNED.map((name) => [name, ours[name]]));
  return {
    'package.json': JSON.stringify(
      { name: 'baseline', version: '1.0.0', private: true, main: 'index', dependencies },
      null,
      2,
    ),
    'app.json': JSON.stringify(
      { expo: { name: 'baseline', slug: 'baseline', web: { bundler: 'metro', output: 'single' } } },
      null,
      2,
    ),
    'babel.config.js': `module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
`,
    // Like ours minus the svg transformer. Metro follows the node_modules
    // link into our project by itself, so no watchFolders are needed.
    'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
module.exports = getDefaultConfig(__dirname);
`,
    'index.js': `import './start';\n`,
    // Same start-up as ours: CanvasKit first, its wasm from the site's own root.
    'index.web.js': `import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web';
LoadSkiaWeb({ locateFile: (file) => '/' + file })
  .then(() => require('./start'))
  .catch((error) => console.error('The baseline could not start: ', error));
`,
    'start.js': `import { registerRootComponent } from 'expo';
import App from './App';
registerRootComponent(App);
`,
    'App.js': `import { Canvas, Circle } from '@shopify/react-native-skia';
import { Text, View } from 'react-native';

export default function App() {
  return (
    <View testID="baseline" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Canvas style={{ width: 200, height: 200 }}>
        <Circle cx={100} cy={100} r={80} color="#518DE6" />
      </Canvas>
      <Text testID="baseline-text">Baseline</Text>
    </View>
  );
}
`,
  };
}

function expoExport(dir, platform, outputDir, log) {
  log(`baseline: expo export --platform ${platform}`);
  const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  const args = [cli, 'export', '--platform', platform, '--output-dir', outputDir];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: dir,
      env: { ...process.env, EXPO_OFFLINE: '1' },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else
        reject(new Error(`baseline ${platform} export failed (${code}):\n${output.slice(-4000)}`));
    });
  });
}

// `webOnly` skips the two phone bundles, for a start-up measurement alone.
async function makeBaseline({ log = console.log, webOnly = false } = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), PREFIX));
  for (const [name, text] of Object.entries(projectFiles())) {
    fs.writeFileSync(path.join(dir, name), text);
  }
  // Our installed packages, so no install is needed and the versions match exactly.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.mkdirSync(path.join(dir, 'public'));
  fs.copyFileSync(
    require.resolve('canvaskit-wasm/bin/full/canvaskit.wasm', { paths: [root] }),
    path.join(dir, 'public', 'canvaskit.wasm'),
  );

  const webDir = path.join(dir, 'dist');
  const androidDir = path.join(dir, 'dist-native', 'android');
  const iosDir = path.join(dir, 'dist-native', 'ios');
  try {
    // One at a time: parallel exports would fight over Metro's cache.
    await expoExport(dir, 'web', webDir, log);
    if (!webOnly) {
      await expoExport(dir, 'android', androidDir, log);
      await expoExport(dir, 'ios', iosDir, log);
    }
  } catch (error) {
    // The caller never gets the folder then, so nothing else would remove it.
    removeBaseline(dir);
    throw error;
  }
  return { dir, webDir, androidDir, iosDir };
}

// Bytes of the files in a folder whose names end in one of exts, taking the
// first ext that has any (Hermes .hbc before plain .js).
function sumFiles(folder, exts) {
  const names = fs.existsSync(folder) ? fs.readdirSync(folder) : [];
  for (const ext of exts) {
    const files = names.filter((name) => name.endsWith(ext));
    if (files.length > 0) {
      return files.reduce((sum, name) => sum + fs.statSync(path.join(folder, name)).size, 0);
    }
  }
  throw new Error(`no ${exts.join(' or ')} bundle in ${folder}`);
}

function bundleSizes(webDir, androidDir, iosDir) {
  const js = (dir, platform) => path.join(dir, '_expo', 'static', 'js', platform);
  return {
    webJs: sumFiles(js(webDir, 'web'), ['.js']),
    android: sumFiles(js(androidDir, 'android'), ['.hbc', '.js']),
    ios: sumFiles(js(iosDir, 'ios'), ['.hbc', '.js']),
  };
}

function removeBaseline(dir) {
  // Only ever a folder this module made.
  if (path.dirname(dir) !== os.tmpdir() || !path.basename(dir).startsWith(PREFIX)) {
    throw new Error(`not a baseline folder: ${dir}`);
  }
  // Drop the link first, so nothing can reach into our own node_modules.
  fs.rmSync(path.join(dir, 'node_modules'), { force: true });
  fs.rmSync(dir, { recursive: true, force: true });
}

module.exports = { makeBaseline, bundleSizes, removeBaseline };
