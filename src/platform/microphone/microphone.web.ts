import { errorText, log } from '../../framework/log';
import { graph } from '../audio/audio.web';
import type { MicrophonePermission, MicrophoneService, Recording } from './microphone';
import { standInMicrophone, standInSpeaker } from '../../preview/microphoneStandIn';
import { speedUp } from '../../preview/previewSpeed.web';
import { pageOption } from '../../preview/pageOptions';
import { RecordingTap } from './recordingTap';
import { showStandIn } from '../../preview/standIn.web';

/** Frames the tap gathers on the audio thread before it hands them to the page. */
const CHUNK_FRAMES = 2048;

// The tap runs on the audio thread, so a busy page cannot make it lose sound:
// it hands each full chunk over and starts a new one. An input with no
// channels (the stream gone) counts as silence, so the recording keeps time
// and the analysis sees the gap. It runs until the page says "stop".
const TAP_SOURCE = `
class RecordingTap extends AudioWorkletProcessor {
  constructor() {
    super();
    this.chunk = new Float32Array(${CHUNK_FRAMES});
    this.filled = 0;
    this.running = true;
    this.port.onmessage = () => { this.running = false; };
  }
  process(inputs) {
    if (!this.running) return false;
    const input = inputs[0] && inputs[0][0];
    const frames = input ? input.length : 128;
    for (let n = 0; n < frames; n++) {
      this.chunk[this.filled++] = input ? input[n] : 0;
      if (this.filled === this.chunk.length) {
        this.port.postMessage(this.chunk, [this.chunk.buffer]);
        this.chunk = new Float32Array(${CHUNK_FRAMES});
        this.filled = 0;
      }
    }
    return true;
  }
}
registerProcessor('recording-tap', RecordingTap);
`;

let tapModule: Promise<void> | null = null;

/** The tap of the check in progress, which a cancel fails. */
let current: RecordingTap | null = null;

/** Loads the tap into the context once, from a module made in memory. */
function loadTap(context: AudioContext): Promise<void> {
  tapModule ??= context.audioWorklet
    .addModule(URL.createObjectURL(new Blob([TAP_SOURCE], { type: 'text/javascript' })))
    .catch((error: unknown) => {
      tapModule = null;
      throw error;
    });
  return tapModule;
}

// The browser's microphone with its echo cancellation, noise suppression and
// gain control off: the check measures the speaker, not the browser's filters.
const RAW_INPUT: MediaTrackConstraints = {
  echoCancellation: false,
  noiseSuppression: false,
  autoGainControl: false,
  channelCount: 1,
};

async function permission(): Promise<MicrophonePermission> {
  try {
    const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    return status.state === 'prompt' ? 'undetermined' : status.state;
  } catch {
    return 'undetermined';
  }
}

async function requestPermission(): Promise<MicrophonePermission> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: RAW_INPUT });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotAllowedError') return 'denied';
    throw error;
  }
}

async function measure(
  makeSignal: (sampleRate: number) => Float32Array<ArrayBuffer>,
  seconds: number,
  beforeSound: () => Promise<void>,
): Promise<Recording> {
  const { context, output } = graph();
  await beforeSound();
  await loadTap(context);
  const stream = await navigator.mediaDevices.getUserMedia({ audio: RAW_INPUT });
  const sampleRate = context.sampleRate;
  const signal = makeSignal(sampleRate);
  const buffer = context.createBuffer(1, signal.length, sampleRate);
  buffer.copyToChannel(signal, 0);
  const tap = new RecordingTap(Math.round(seconds * sampleRate), sampleRate);
  current = tap;
  const input = context.createMediaStreamSource(stream);
  const worklet = new AudioWorkletNode(context, 'recording-tap', {
    numberOfOutputs: 0,
    channelCount: 1,
    channelCountMode: 'explicit',
  });
  const source = context.createBufferSource();
  source.buffer = buffer;
  source.connect(output);
  let started = false;
  try {
    await context.resume();
    tap.throwIfFailed();
    worklet.port.onmessage = (event: MessageEvent<Float32Array>) => tap.push(event.data);
    input.connect(worklet);
    source.start();
    started = true;
    return { samples: await tap.done, sampleRate };
  } finally {
    if (current === tap) current = null;
    // A source that never started throws on a stop.
    if (started) source.stop();
    worklet.port.onmessage = null;
    worklet.port.postMessage('stop');
    input.disconnect();
    for (const track of stream.getTracks()) track.stop();
  }
}

/** Plays the signal through the app's output, as a check does, with nothing listening; returns its stop. */
function playOnly(signal: Float32Array<ArrayBuffer>): () => void {
  const { context, output } = graph();
  const buffer = context.createBuffer(1, signal.length, context.sampleRate);
  buffer.copyToChannel(signal, 0);
  const source = context.createBufferSource();
  source.buffer = buffer;
  source.connect(output);
  let started = false;
  let stopped = false;
  context
    .resume()
    .then(() => {
      if (stopped) return;
      source.start();
      started = true;
    })
    .catch((error: unknown) => log('The check sound could not be played: ' + errorText(error)));
  return () => {
    stopped = true;
    // A source that never started cannot be stopped.
    if (started) source.stop();
  };
}

const sampleRate = () => graph().context.sampleRate;
// A page cannot open the browser's site settings; it says where they are.
const openSettings = async () => showStandIn({ kind: 'settings' });
const standIn = standInSpeaker(pageOption('mic'));

const service: MicrophoneService = standIn
  ? standInMicrophone(standIn, { sampleRate, play: playOnly, openSettings }, speedUp())
  : {
      sampleRate,
      permission,
      requestPermission,
      openSettings,
      measure,
      cancel: (reason) => current?.fail(reason),
    };

let listening = false;

/** Whether a check is listening now: the preview's plugged headphones never come into one. */
export const checkListening = (): boolean => listening;

export const microphone: MicrophoneService = {
  ...service,
  async measure(makeSignal, seconds, beforeSound) {
    listening = true;
    try {
      return await service.measure(makeSignal, seconds, beforeSound);
    } finally {
      listening = false;
    }
  },
};
