import { Asset } from 'expo-asset';

import { addGauge } from '../../framework/gauges';
import { after, type Cancel } from '../../framework/timers';
import { pageOption } from '../../preview/pageOptions';
import { speedUp } from '../../preview/previewSpeed.web';
import type { AudioService } from './audio';
import { type AudioSession, SoundEngine, type SoundOutput } from './soundEngine';

// The browser's own Web Audio: one context for the app, created at the first
// decode. Browsers have no audio session and no interruptions of their own;
// `?audio=fail`, `?audio=interrupt` and `?audio=interrupt-end` stand in for
// a phone's.

let context: AudioContext | null = null;
let output: GainNode | null = null;

/** The app's one audio graph, shared with the speaker check. */
export function graph(): { context: AudioContext; output: GainNode } {
  if (!context || !output) {
    context = new AudioContext();
    output = context.createGain();
    output.gain.value = 1;
    output.connect(context.destination);
    if (pageOption('profile')) measureOutput(context, output);
  }
  return { context, output };
}

/** The profile page hears the app's own output: its level now, and whether that is audible. */
function measureOutput(context: AudioContext, node: GainNode): void {
  const analyser = new AnalyserNode(context, { fftSize: 2048 });
  node.connect(analyser);
  const samples = new Float32Array(analyser.fftSize);
  const level = () => {
    // A suspended context leaves the analyser holding its last samples.
    if (context.state !== 'running') return 0;
    analyser.getFloatTimeDomainData(samples);
    let sum = 0;
    for (const sample of samples) sum += sample * sample;
    return Math.sqrt(sum / samples.length);
  };
  addGauge('outputLevel', level);
  // -60 dBFS: far below the quietest fade of the cleaning sound, far above silence.
  addGauge('audible', () => (level() > 0.001 ? 1 : 0));
}

const webOutput: SoundOutput<AudioBuffer> = {
  async decode(source) {
    if (pageOption('audio') === 'fail') {
      throw new Error('the audio stand-in was asked to fail (?audio=fail)');
    }
    const response = await fetch(Asset.fromModule(source).uri);
    if (!response.ok) throw new Error(`the sound could not be fetched (${response.status})`);
    return graph().context.decodeAudioData(await response.arrayBuffer());
  },
  start(buffer, onEnded) {
    const { context, output } = graph();
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(output);
    source.onended = onEnded;
    source.start();
    return () => {
      source.onended = null;
      source.stop();
      source.disconnect();
    };
  },
  resume: () => graph().context.resume(),
  suspend: () => graph().context.suspend(),
  // A browser never wakes its context by itself.
  sleep: async () => {},
};

const noSession: AudioSession = {
  take: async () => {},
  handBack: () => {},
  setOptions: () => {},
  begin: () => {},
  end: () => {},
  showPaused: () => {},
};

// At the same share of a run at the fast preview's pace (`?fast=1`): 2 s into a 7 s run.
const INTERRUPT_AT_MS = 20_000 / speedUp();
// As long at any pace: a hold one can see.
const INTERRUPTION_MS = 5_000;

/**
 * `?audio=interrupt`: 20 s into each run (2 s at the fast pace) the sound is
 * interrupted for 5 s and then given back; `?audio=interrupt-end`: the same,
 * but not given back.
 */
class SimulatedInterruptions extends SoundEngine<AudioBuffer> {
  private _cancel: Cancel | null = null;

  constructor(private readonly _mayResume: boolean) {
    super(webOutput, noSession);
  }

  override async play(): Promise<void> {
    await super.play();
    if (!this.playing) return;
    this._cancel?.();
    this._cancel = after(INTERRUPT_AT_MS, () => {
      this.interrupt();
      this._cancel = after(INTERRUPTION_MS, () => {
        this._cancel = null;
        void this.endInterruption(this._mayResume);
      });
    });
  }

  override stop(): void {
    this._cancel?.();
    this._cancel = null;
    super.stop();
  }
}

const option = pageOption('audio');

export const audio: AudioService =
  option === 'interrupt' || option === 'interrupt-end'
    ? new SimulatedInterruptions(option === 'interrupt')
    : new SoundEngine(webOutput, noSession);
