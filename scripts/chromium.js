// The browser of the browser tests and the bench: CHROMIUM_PATH, else Debian's
// chromium, else Playwright's own Chromium where `npx playwright install
// chromium` has put it; never one downloaded here. The flags keep it quiet on
// a closed network and let the cleaning sound play without a gesture.
// `node scripts/chromium.js` checks that there is one (npm test does, first).
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');

const MISSING =
  "No Chromium for the browser tests: install Debian's (apt-get install chromium) or Playwright's (npx playwright install chromium), or set CHROMIUM_PATH.";

function systemChromium() {
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    return '';
  }
}

function playwrightChromium() {
  try {
    const path = require('playwright-core').chromium.executablePath();
    return fs.existsSync(path) ? path : '';
  } catch {
    return '';
  }
}

function chromiumPath() {
  const path = process.env.CHROMIUM_PATH || systemChromium() || playwrightChromium();
  if (!path) throw new Error(MISSING);
  return path;
}

const CHROMIUM_ARGS = [
  '--autoplay-policy=no-user-gesture-required',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

if (require.main === module) {
  try {
    chromiumPath();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}

module.exports = { chromiumPath, CHROMIUM_ARGS };
