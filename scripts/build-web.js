// Builds the web export into dist/ (or the folder given), offline. CanvasKit's
// wasm is copied into public/ first so the app serves it itself.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const outDir = process.argv[2] || 'dist';
const root = path.join(__dirname, '..');

fs.mkdirSync(path.join(root, 'public'), { recursive: true });
fs.copyFileSync(
  require.resolve('canvaskit-wasm/bin/full/canvaskit.wasm'),
  path.join(root, 'public', 'canvaskit.wasm'),
);

execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1' },
});
