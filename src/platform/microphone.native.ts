import { Linking } from 'react-native';
import { AudioManager, AudioRecorder } from 'react-native-audio-api';

import { audioGraph } from './audio.native';
import type { MicrophoneService, Recording } from './microphone';
import { microphonePermission } from './microphonePermission';
import { RecordingTap } from './recordingTap';

const BUFFER_FRAMES = 4096;

// iOS: play and record to the loudspeaker in the measurement mode, which turns
// the input's voice processing and gain control off. Android: the library's
// input takes the voice-recognition source, which the platform asks to capture
// without gain control or noise reduction; it offers no rawer one.
async function measure(
  makeSignal: (sampleRate: number) => Float32Array<ArrayBuffer>,
  seconds: number,
): Promise<Recording> {
  const { context, output } = audioGraph();
  AudioManager.setAudioSessionOptions({
    iosCategory: 'playAndRecord',
    iosMode: 'measurement',
    iosOptions: ['defaultToSpeaker'],
  });
  await AudioManager.setAudioSessionActivity(true);

  const sampleRate = context.sampleRate;
  const signal = makeSignal(sampleRate);
  const buffer = context.createBuffer(1, signal.length, sampleRate);
  buffer.copyToChannel(signal, 0);
  const tap = new RecordingTap(Math.round(seconds * sampleRate), sampleRate);
  const recorder = new AudioRecorder();
  recorder.onError((error) => tap.fail(new Error(error.message)));
  recorder.onAudioReady({ sampleRate, bufferLength: BUFFER_FRAMES, channelCount: 1 }, (event) =>
    tap.push(event.buffer.getChannelData(0).subarray(0, event.numFrames)),
  );
  const source = context.createBufferSource();
  source.buffer = buffer;
  source.connect(output);
  try {
    const started = await recorder.start();
    if (started.status === 'error') throw new Error(started.message);
    await context.resume();
    source.start();
    return { samples: await tap.done, sampleRate };
  } finally {
    source.onEnded = null;
    source.stop();
    recorder.clearOnAudioReady();
    await recorder.stop();
    await AudioManager.setAudioSessionActivity(false).catch(() => {});
  }
}

export const microphone: MicrophoneService = {
  sampleRate: () => audioGraph().context.sampleRate,
  permission: () => microphonePermission.permission(),
  requestPermission: () => microphonePermission.requestPermission(),
  openSettings: () => Linking.openSettings(),
  measure,
};
