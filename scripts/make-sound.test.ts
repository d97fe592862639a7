import fs from 'fs';
import FFT from 'fft.js';

import {
  FADE_SECONDS,
  KBPS,
  OUTPUT_FILE,
  PEAK_DBFS,
  SOUND_SECONDS,
  SAMPLE_RATE,
  encodeMp3,
  synthesize,
} from './make-sound';

// Local copies: the global Math is slow to reach from jest's sandbox in long loops.
const { PI, abs, cos, max } = Math;

const { samples, sampleRate, schedule } = synthesize();
const MIN_FADE_SECONDS = 0.03;
const FFT_SIZE = 8192;

const dbfs = (level: number) => 20 * Math.log10(level);
const at = (seconds: number) => Math.round(seconds * sampleRate);

function peakOf(from: number, to: number): number {
  let peak = 0;
  for (let i = from; i < to; i++) peak = max(peak, abs(samples[i] ?? 0));
  return peak;
}

// Strongest frequency of a Hann-windowed stretch centred on `centre` seconds,
// refined between bins by a parabola through the peak and its neighbours.
function dominantHz(centre: number): number {
  const first = at(centre) - FFT_SIZE / 2;
  const input = new Array<number>(FFT_SIZE);
  for (let n = 0; n < FFT_SIZE; n++) {
    const hann = 0.5 - 0.5 * Math.cos((2 * Math.PI * n) / (FFT_SIZE - 1));
    input[n] = hann * (samples[first + n] ?? 0);
  }
  const fft = new FFT(FFT_SIZE);
  const out: number[] = fft.createComplexArray();
  fft.realTransform(out, input);
  fft.completeSpectrum(out);
  const magnitude = (bin: number) => Math.hypot(out[2 * bin] ?? 0, out[2 * bin + 1] ?? 0);
  let best = 1;
  for (let bin = 2; bin < FFT_SIZE / 2; bin++) if (magnitude(bin) > magnitude(best)) best = bin;
  const [left, mid, right] = [magnitude(best - 1), magnitude(best), magnitude(best + 1)];
  const offset = (0.5 * (left - right)) / (left - 2 * mid + right);
  return ((best + offset) * sampleRate) / FFT_SIZE;
}

describe('cleaning sound samples', () => {
  it('fills the 70 s run in mono at 44.1 kHz', () => {
    expect(sampleRate).toBe(44100);
    expect(SAMPLE_RATE).toBe(44100);
    expect(samples).toHaveLength(SOUND_SECONDS * 44100);
    expect(SOUND_SECONDS).toBe(70);
  });

  it('alternates 4 s steady and sweep bursts with 1 s of rest, ending in rest', () => {
    expect(schedule.map((b) => b.kind)).toEqual(
      Array.from({ length: 14 }, (_, i) => (i % 2 === 0 ? 'steady' : 'sweep')),
    );
    schedule.forEach((burst, i) => {
      expect(burst.start).toBe(i * 5);
      expect(burst.duration).toBe(4);
    });
    const sweeps = schedule.filter((b) => b.kind === 'sweep');
    expect(sweeps.map((b) => [Math.min(b.fromHz, b.toHz), Math.max(b.fromHz, b.toHz)])).toEqual(
      sweeps.map(() => [100, 250]),
    );
  });

  it('peaks just under -1 dBFS and never clips', () => {
    const peak = peakOf(0, samples.length);
    expect(dbfs(peak)).toBeLessThanOrEqual(-1);
    expect(dbfs(peak)).toBeGreaterThan(-1.5);
    expect(PEAK_DBFS).toBeLessThanOrEqual(-1);
  });

  it('is exactly silent between bursts', () => {
    const rests = schedule.map((b, i) => [b.start + b.duration, schedule[i + 1]?.start ?? 70]);
    for (const [from = 0, to = 0] of rests) {
      expect(to - from).toBeCloseTo(1);
      expect(peakOf(at(from), at(to))).toBe(0);
    }
  });

  it('stays under a 30 ms raised-cosine envelope at both ends of every burst', () => {
    expect(FADE_SECONDS).toBeGreaterThanOrEqual(MIN_FADE_SECONDS);
    const fadeLength = at(MIN_FADE_SECONDS);
    const level = Math.pow(10, PEAK_DBFS / 20);
    let worstExcess = -1;
    for (const burst of schedule) {
      const first = at(burst.start);
      const last = at(burst.start + burst.duration) - 1;
      for (let n = 0; n < fadeLength; n++) {
        const limit = level * (0.5 - 0.5 * cos((PI * n) / fadeLength));
        const edges = max(abs(samples[first + n] ?? 0), abs(samples[last - n] ?? 0));
        worstExcess = max(worstExcess, edges - limit);
      }
    }
    expect(worstExcess).toBeLessThan(1e-6);
  });

  it('moves smoothly: no step larger than a 250 Hz sine at full level allows', () => {
    const maxStep = (2 * Math.PI * 250 * Math.pow(10, PEAK_DBFS / 20)) / sampleRate;
    let largest = 0;
    for (let i = 1; i < samples.length; i++) {
      largest = max(largest, abs((samples[i] ?? 0) - (samples[i - 1] ?? 0)));
    }
    expect(largest).toBeLessThanOrEqual(maxStep * 1.01);
  });
});

describe('dominant frequency of each burst', () => {
  const steady = schedule.filter((b) => b.kind === 'steady');
  const sweeps = schedule.filter((b) => b.kind === 'sweep');

  it.each(steady.map((b) => [b.start, b]))('steady burst at %i s sits on 165 Hz', (_, burst) => {
    expect(Math.abs(dominantHz(burst.start + burst.duration / 2) - 165)).toBeLessThan(2);
  });

  it.each(sweeps.map((b) => [b.start, b]))(
    'sweep at %i s glides logarithmically through 100-250 Hz',
    (_, burst) => {
      const margin = 0.15;
      const times = [0, 0.25, 0.5, 0.75, 1].map(
        (f) => burst.start + margin + f * (burst.duration - 2 * margin),
      );
      const heard = times.map(dominantHz);
      for (const hz of heard) {
        expect(hz).toBeGreaterThan(97);
        expect(hz).toBeLessThan(257);
      }
      const rising = burst.toHz > burst.fromHz;
      heard.slice(1).forEach((hz, i) => {
        const previous = heard[i] ?? 0;
        expect(rising ? hz > previous : hz < previous).toBe(true);
      });
      expect(Math.min(...heard)).toBeLessThan(115);
      expect(Math.max(...heard)).toBeGreaterThan(215);
      // Halfway through a log sweep sits the geometric mean (158 Hz), not the arithmetic (175 Hz).
      expect(Math.abs((heard[2] ?? 0) - Math.sqrt(100 * 250))).toBeLessThan(4);
    },
  );
});

describe('committed mode.mp3', () => {
  const committed = fs.readFileSync(OUTPUT_FILE);

  it('is byte-identical to a fresh encode', () => {
    expect(committed.equals(encodeMp3(samples))).toBe(true);
  });

  it('is nothing but mono 44.1 kHz 128 kbps MPEG-1 Layer III frames, from byte 0, lasting the run', () => {
    const kinds = new Set<string>();
    let offset = 0;
    let frames = 0;
    while (offset + 4 <= committed.length) {
      const header = committed.readUInt32BE(offset);
      kinds.add(
        JSON.stringify({
          sync: header >>> 21,
          version: (header >>> 19) & 3,
          layer: (header >>> 17) & 3,
          noCrc: (header >>> 16) & 1,
          bitrate: (header >>> 12) & 0xf,
          rate: (header >>> 10) & 3,
          mode: (header >>> 6) & 3,
        }),
      );
      const padding = (header >>> 9) & 1;
      offset += Math.floor((144 * KBPS * 1000) / 44100) + padding;
      frames++;
    }
    // MPEG-1 (3), Layer III (1), 128 kbps (9), 44.1 kHz (0), mono (3)
    expect([...kinds].map((kind) => JSON.parse(kind))).toEqual([
      { sync: 0x7ff, version: 3, layer: 1, noCrc: 1, bitrate: 9, rate: 0, mode: 3 },
    ]);
    expect(offset).toBe(committed.length);
    const seconds = (frames * 1152) / 44100;
    expect(seconds).toBeGreaterThanOrEqual(70);
    expect(seconds).toBeLessThan(70.1);
  });
});
