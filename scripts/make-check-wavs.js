// Writes the fake microphone's recordings of a clear speaker, the same 6 dB
// quieter and a muffled speaker (clear.wav, quieter.wav, muffled.wav) for the browser tests, from the app's own check
// sound: `node scripts/make-check-wavs.js [DIR]`, by default into the
// git-ignored e2e/artifacts/check/. See src/testing/checkWavs.ts for how the
// files loop and when a check finds a whole sweep in them.
const path = require('node:path');

require('./ts-require');

const { writeCheckWavs } = require('../src/testing/checkWavs.ts');

const dir = process.argv[2] ?? path.join(__dirname, '..', 'e2e', 'artifacts', 'check');
for (const file of Object.values(writeCheckWavs(dir))) console.log(file);
