// Builds the web export into dist/ (or the folder given), offline. CanvasKit's
// wasm is copied into public/ first so the app serves it itself, and the page
// preloads the app's two fonts, so they download beside the script instead of
// after it, and links the web app manifest.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { APP_FONTS } = require('../config/fonts');
const { exportedUrl } = require('./exported-asset');

const root = path.join(__dirname, '..');
const outDir = path.resolve(root, process.argv[2] || 'dist');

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

// Fonts are fetched without credentials in CORS mode, so the preload says
// `crossorigin` or the browser would fetch each file a second time.
const links = Object.values(APP_FONTS)
  .map(
    (font) =>
      `<link rel="preload" href="${exportedUrl(outDir, font.file)}" as="font" type="font/ttf" crossorigin>`,
  )
  .join('\n    ');
// The manifest names the icons `npm run make:icons` draws (public/icons/).
const head = `${links}\n    <link rel="manifest" href="/manifest.webmanifest">`;
const page = path.join(outDir, 'index.html');
const html = fs.readFileSync(page, 'utf8');
if (!html.includes('</head>')) throw new Error(`no </head> in ${page}`);
fs.writeFileSync(page, html.replace('</head>', `  ${head}\n  </head>`));
