// Recordings for the browser's fake microphone (Chromium's
// --use-file-for-fake-audio-capture=FILE): 16-bit PCM mono WAV files of a
// clear speaker, the same with the volume 6 dB down, and a muffled one (-12 dB
// above 1 kHz), made from the app's own check sound.
//
// Chromium loops the file for as long as the page records, and the analysis
// finds the check sound anywhere in a recording, as long as the whole sound
// (its level tones and sweep) and at least 0.25 s of silence before it are
// inside. One loop is as long as a check's recording: 0.5 s of quiet, the
// 4.26 s check sound (0.8 s of silence, tone, sweep, tone), 0.54 s of quiet. A
// recording of RECORDING_SECONDS therefore holds the whole sound when it
// starts between 0.53 s before a loop's start and 1 s after it
// (LOOP_START_TOLERANCE); starting later it holds too little silence before
// it, and the check reports no sweep. No loop can serve every start: a
// recording of W seconds holds a whole copy of a looped sound (with its
// silence) wherever it starts only when W >= loop + sound + silence, about
// 10 s, against the 5.3 s a check records. Chromium starts the file from its
// beginning for each new capture stream (a stream opened after the last one's
// tracks stopped records
// the file from its start; a stream kept open runs on through the loop), so a
// check that opens the microphone when it starts and records at once finds
// its sweep.
import fs from 'fs';
import path from 'path';

import { RECORDING_SECONDS } from '../check/sweep';
import { flat, muffled, record, type Speaker } from './speakerModel';

export const WAV_SAMPLE_RATE = 48_000;
export const LOOP_SECONDS = RECORDING_SECONDS;
/** Where the check sound (its lead silence, then the sweep) starts in a loop. */
const CHECK_SOUND_AT_SECONDS = 0.5;
/** Recording starts, in seconds from a loop's start, that find a whole sweep. */
export const LOOP_START_TOLERANCE: readonly [number, number] = [-0.53, 1];
/** Noise against the sweep: a quiet room. */
const NOISE_DB = -50;

export type FakeSpeaker = 'clear' | 'quieter' | 'muffled';

const SPEAKERS: Record<FakeSpeaker, () => Speaker> = {
  clear: () => flat(),
  // The same clear speaker with the phone's volume 6 dB down.
  quieter: () => flat(-6),
  muffled: () => muffled(WAV_SAMPLE_RATE),
};

/** One loop of the fake microphone for a speaker. */
export function loopSamples(speaker: FakeSpeaker): Float32Array {
  return record({
    sampleRate: WAV_SAMPLE_RATE,
    speaker: SPEAKERS[speaker](),
    delaySeconds: CHECK_SOUND_AT_SECONDS,
    noiseDb: NOISE_DB,
    seconds: LOOP_SECONDS,
  });
}

/** A 16-bit PCM mono WAV file of the samples. */
export function wavBytes(samples: Float32Array, sampleRate: number): Uint8Array {
  const bytes = new Uint8Array(44 + 2 * samples.length);
  const view = new DataView(bytes.buffer);
  const text = (at: number, value: string) =>
    [...value].forEach((char, i) => view.setUint8(at + i, char.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, bytes.length - 8, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, 2 * sampleRate, true); // bytes per second
  view.setUint16(32, 2, true); // bytes per frame
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, 2 * samples.length, true);
  samples.forEach((sample, n) => {
    view.setInt16(44 + 2 * n, Math.round(32767 * Math.max(-1, Math.min(1, sample))), true);
  });
  return bytes;
}

/** Writes clear.wav, quieter.wav and muffled.wav into `dir` (made if missing); returns their paths. */
export function writeCheckWavs(dir: string): Record<FakeSpeaker, string> {
  fs.mkdirSync(dir, { recursive: true });
  const write = (speaker: FakeSpeaker) => {
    const file = path.join(dir, `${speaker}.wav`);
    fs.writeFileSync(file, wavBytes(loopSamples(speaker), WAV_SAMPLE_RATE));
    return file;
  };
  return { clear: write('clear'), quieter: write('quieter'), muffled: write('muffled') };
}
