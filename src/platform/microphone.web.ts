import { graph } from './audio.web';
import type { MicrophonePermission, MicrophoneService, Recording } from './microphone';
import { RecordingTap } from './recordingTap';
import { showStandIn } from './standIn.web';

const BUFFER_FRAMES = 4096;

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
): Promise<Recording> {
  const { context, output } = graph();
  const stream = await navigator.mediaDevices.getUserMedia({ audio: RAW_INPUT });
  const sampleRate = context.sampleRate;
  const signal = makeSignal(sampleRate);
  const buffer = context.createBuffer(1, signal.length, sampleRate);
  buffer.copyToChannel(signal, 0);
  const tap = new RecordingTap(Math.round(seconds * sampleRate), sampleRate);
  const input = context.createMediaStreamSource(stream);
  // A script processor is the one tap on every browser without a worklet file;
  // it must reach the destination to run, through a muted gain.
  const processor = context.createScriptProcessor(BUFFER_FRAMES, 1, 1);
  const muted = context.createGain();
  muted.gain.value = 0;
  const source = context.createBufferSource();
  source.buffer = buffer;
  source.connect(output);
  try {
    await context.resume();
    processor.onaudioprocess = (event) => tap.push(event.inputBuffer.getChannelData(0));
    input.connect(processor);
    processor.connect(muted);
    muted.connect(context.destination);
    source.start();
    return { samples: await tap.done, sampleRate };
  } finally {
    source.stop();
    processor.onaudioprocess = null;
    input.disconnect();
    processor.disconnect();
    muted.disconnect();
    for (const track of stream.getTracks()) track.stop();
  }
}

export const microphone: MicrophoneService = {
  sampleRate: () => graph().context.sampleRate,
  permission,
  requestPermission,
  // A page cannot open the browser's site settings; it says where they are.
  openSettings: async () => showStandIn({ kind: 'settings' }),
  measure,
};
