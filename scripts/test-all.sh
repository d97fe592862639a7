#!/usr/bin/env bash
# Every check, in the order that fails fastest: types, lint, unit and component
# tests, the three bundles, the generated native config, then the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1

step() { printf '\n== %s\n' "$*"; }

# The browser tests need a Chromium: say what to install before any long step.
node scripts/chromium.js

step "type-check";               npx tsc --noEmit -p .
step "lint";                     npx eslint . && npx prettier --check . > /dev/null
step "jest";                     npx jest --ci
step "export android and ios";   npx expo export --platform android --output-dir dist-native/android > /dev/null
                                 npx expo export --platform ios --output-dir dist-native/ios > /dev/null
step "export web";               node scripts/build-web.js dist > /dev/null
step "native config (prebuild)"; node scripts/check-native-config.js
step "browser tests";            npx playwright test
