// Builds the cleaning sound assets/audio/mode.mp3 from nothing but arithmetic, so
// `npm run make:sound` gives the same bytes on every machine.
//
// Its bursts and rests, and why they are so, are in src/sound/bursts.ts, which
// the app's vibration follows too. Raised-cosine fades avoid clicks; sines
// only, never a square wave; the peak stays below -1 dBFS so neither the
// encoder nor the player clips.
'use strict';

const fs = require('fs');
const path = require('path');
const vm = require('vm');

require('./ts-require');
const { SOUND_SECONDS, burstSchedule } = require('../src/sound/bursts.ts');

// Local copies: in jest's sandbox each lookup of the global Math is slow, and the
// loops below run millions of times.
const { PI, cos, exp, log, max, min, pow, round, sin } = Math;

const SAMPLE_RATE = 44100;
const FADE_SECONDS = 0.05;
// A little under -1 dBFS, so rounding to 16 bits and MP3 reconstruction stay below it.
const PEAK_DBFS = -1.1;
const AMPLITUDE = pow(10, PEAK_DBFS / 20);
const KBPS = 128;
const ENCODE_BLOCK = 1152;

const OUTPUT_FILE = path.join(__dirname, '..', 'assets', 'audio', 'mode.mp3');

/**
 * Phase in radians t seconds into a burst. For a sweep f(t) = f0 * k^(t/T), the
 * phase is its exact integral, so the tone never jumps.
 * @param {import('../src/sound/bursts').Burst} burst
 * @param {number} t
 */
function phaseAt(burst, t) {
  if (burst.fromHz === burst.toHz) return 2 * PI * burst.fromHz * t;
  const ratio = burst.toHz / burst.fromHz;
  const lnRatio = log(ratio);
  return (
    ((2 * PI * burst.fromHz * burst.duration) / lnRatio) * (exp((lnRatio * t) / burst.duration) - 1)
  );
}

/** Raised-cosine gain for sample n of a burst of `length` samples. */
function fadeGain(n, length, fadeLength) {
  const edge = min(n, length - 1 - n);
  if (edge >= fadeLength) return 1;
  return 0.5 - 0.5 * cos((PI * edge) / fadeLength);
}

/**
 * The whole run as mono float samples in [-1, 1], silence between bursts.
 * @returns {{ samples: Float32Array, sampleRate: number, schedule: import('../src/sound/bursts').Burst[] }}
 */
function synthesize() {
  const samples = new Float32Array(SOUND_SECONDS * SAMPLE_RATE);
  const schedule = burstSchedule();
  const fadeLength = round(FADE_SECONDS * SAMPLE_RATE);
  for (const burst of schedule) {
    const first = round(burst.start * SAMPLE_RATE);
    const length = round(burst.duration * SAMPLE_RATE);
    for (let n = 0; n < length; n++) {
      const gain = AMPLITUDE * fadeGain(n, length, fadeLength);
      samples[first + n] = gain * sin(phaseAt(burst, n / SAMPLE_RATE));
    }
  }
  return { samples, sampleRate: SAMPLE_RATE, schedule };
}

// The package's CommonJS entry is an IIFE that only declares a `lamejs` variable
// and exports nothing, so its source is run here and the variable handed back.
// It runs in Node's own context: inside jest's sandbox every global lookup
// (Math, typed arrays) is slow enough to make one encode take many seconds.
function loadLame() {
  const file = require.resolve('@breezystack/lamejs');
  const source = fs.readFileSync(file, 'utf8');
  return vm.runInThisContext(`(function () {\n${source}\nreturn lamejs;\n})()`, {
    filename: file,
  });
}

/** @param {Float32Array} samples */
function toInt16(samples) {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const clamped = max(-1, min(1, samples[i] ?? 0));
    out[i] = round(clamped * 32767);
  }
  return out;
}

/**
 * Mono CBR MP3 of the samples, at the sound's sample rate.
 * @param {Float32Array} samples
 * @returns {Buffer}
 */
function encodeMp3(samples) {
  const { Mp3Encoder } = loadLame();
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, KBPS);
  const pcm = toInt16(samples);
  /** @type {Buffer[]} */
  const chunks = [];
  for (let i = 0; i < pcm.length; i += ENCODE_BLOCK) {
    chunks.push(Buffer.from(encoder.encodeBuffer(pcm.subarray(i, i + ENCODE_BLOCK))));
  }
  chunks.push(Buffer.from(encoder.flush()));
  return Buffer.concat(chunks);
}

function main() {
  const mp3 = encodeMp3(synthesize().samples);
  fs.mkdirSync(path.dirname(OUTPUT_FILE), { recursive: true });
  fs.writeFileSync(OUTPUT_FILE, mp3);
  process.stdout.write(`${path.relative(process.cwd(), OUTPUT_FILE)}: ${mp3.length} bytes\n`);
}

module.exports = {
  SAMPLE_RATE,
  SOUND_SECONDS,
  FADE_SECONDS,
  PEAK_DBFS,
  KBPS,
  OUTPUT_FILE,
  synthesize,
  encodeMp3,
};

if (require.main === module) main();
