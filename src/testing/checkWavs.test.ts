import fs from 'fs';
import os from 'os';
import path from 'path';

import { analyseRecording } from '../check/analysis';
import type { CheckResult } from '../check/outcome';
import { verdict } from '../check/verdict';
import {
  LOOP_SECONDS,
  LOOP_START_TOLERANCE,
  WAV_SAMPLE_RATE,
  loopSamples,
  wavBytes,
  writeCheckWavs,
} from './checkWavs';

const rate = WAV_SAMPLE_RATE;

/** The samples of a 16-bit mono WAV file, as the browser hands them on. */
function decode(bytes: Uint8Array): Float32Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const samples = new Float32Array(view.getUint32(40, true) / 2);
  for (let n = 0; n < samples.length; n++) samples[n] = view.getInt16(44 + 2 * n, true) / 32768;
  return samples;
}

/**
 * What a check records from the looping file, starting `start` seconds after
 * a loop's start, at `gain` times the file's level (the fake microphone has
 * been seen to give 1/8 of it).
 */
function recordLoop(loop: Float32Array, start: number, gain = 1): Float32Array {
  const out = new Float32Array(loop.length);
  const offset = Math.round(start * rate) + loop.length;
  for (let n = 0; n < out.length; n++) out[n] = gain * (loop[(offset + n) % loop.length] ?? 0);
  return out;
}

const files = {
  clear: decode(wavBytes(loopSamples('clear'), rate)),
  muffled: decode(wavBytes(loopSamples('muffled'), rate)),
};

function measure(speaker: keyof typeof files, start: number, gain: number): CheckResult {
  const outcome = analyseRecording(recordLoop(files[speaker], start, gain), rate);
  if (outcome.kind !== 'result') throw new Error(`${speaker} at ${start} s: ${outcome.kind}`);
  return outcome.result;
}

describe('fake microphone files', () => {
  it('are 16-bit PCM mono at 48 kHz, one recording long', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'check-wavs-'));
    const written = writeCheckWavs(dir);
    const bytes = fs.readFileSync(written.muffled);
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);

    expect(bytes.subarray(0, 4).toString()).toBe('RIFF');
    expect(bytes.subarray(8, 16).toString()).toBe('WAVEfmt ');
    expect([view.getUint16(20, true), view.getUint16(22, true), view.getUint16(34, true)]).toEqual([
      1, 1, 16,
    ]);
    expect(view.getUint32(24, true)).toBe(48000);
    expect(view.getUint32(40, true)).toBe(2 * LOOP_SECONDS * 48000);
    expect(fs.existsSync(written.clear)).toBe(true);
    fs.rmSync(dir, { recursive: true });
  });

  it.each([
    [LOOP_START_TOLERANCE[0], 1],
    [-0.2, 1 / 8],
    [0, 1],
    [0.3, 1 / 8],
    [LOOP_START_TOLERANCE[1], 1 / 8],
  ])(
    'recorded from %p s into a loop at %p of their level, give clear, then muffled by about 12 dB',
    (start, gain) => {
      const clear = measure('clear', start, gain);
      expect(verdict(measure('clear', 0.1, gain), clear)?.kind).toBe('clear');

      const muffledVerdict = verdict(measure('muffled', start, gain), clear);

      expect(muffledVerdict?.kind).toBe('muffled');
      const below = muffledVerdict?.kind === 'muffled' ? muffledVerdict.lossDb : NaN;
      expect(Math.abs(below - 12)).toBeLessThan(1.5);
    },
  );

  it.each([LOOP_START_TOLERANCE[0] - 0.05, LOOP_START_TOLERANCE[1] + 0.05, 2])(
    'recorded from %p s into a loop, hold no whole sweep',
    (start) => {
      expect(analyseRecording(recordLoop(files.clear, start), rate)).toEqual({ kind: 'no-sweep' });
    },
  );
});
