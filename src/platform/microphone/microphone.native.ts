import { Linking } from 'react-native';
import { type AudioBufferSourceNode, AudioManager, AudioRecorder } from 'react-native-audio-api';

import { errorText, log } from '../../framework/log';
import {
  audioGraph,
  outputRate,
  sessionKept,
  suspendOutput,
  takeOutputForCheck,
  wakeOutput,
} from '../audio/audio.native';
import type { MicrophoneService, Recording } from './microphone';
import { microphonePermission } from './microphonePermission';
import { RecordingTap } from './recordingTap';

const BUFFER_FRAMES = 4096;

/** The tap of the check in progress, which a cancel fails. */
let current: RecordingTap | null = null;

// iOS: play and record to the loudspeaker in the measurement mode, which turns
// the input's voice processing and gain control off. Android: the library's
// input takes the voice-recognition source, which the platform asks to capture
// without gain control or noise reduction; it offers no rawer one. The check
// takes transient exclusive focus there (the focus request is the library's
// only Android session call), so another app's music pauses and is not
// recorded; iOS ignores the focus type. Inside a Clean and check the loop
// holds the session and the focus: the check sets its category and mode only,
// and hands nothing back.
async function measure(
  makeSignal: (sampleRate: number) => Float32Array<ArrayBuffer>,
  seconds: number,
  beforeSound: () => Promise<void>,
): Promise<Recording> {
  const sampleRate = audioGraph().context.sampleRate;
  const tap = new RecordingTap(Math.round(seconds * sampleRate), sampleRate);
  current = tap;
  const recorder = new AudioRecorder();
  const done = takeOutputForCheck();
  let source: AudioBufferSourceNode | null = null;
  let woken = false;
  let kept = false;
  try {
    kept = await sessionKept();
    AudioManager.setAudioSessionOptions({
      iosCategory: 'playAndRecord',
      iosMode: 'measurement',
      iosOptions: ['defaultToSpeaker'],
    });
    if (!kept) {
      AudioManager.observeAudioInterruptions('gainTransientExclusive');
      await AudioManager.setAudioSessionActivity(true);
    }
    tap.throwIfFailed();
    await beforeSound();
    tap.throwIfFailed();

    const signal = makeSignal(sampleRate);
    const buffer = audioGraph().context.createBuffer(1, signal.length, sampleRate);
    buffer.copyToChannel(signal, 0);
    recorder.onError((error) => tap.fail(new Error(error.message)));
    recorder.onAudioReady({ sampleRate, bufferLength: BUFFER_FRAMES, channelCount: 1 }, (event) =>
      tap.push(
        event.buffer.getChannelData(0).subarray(0, event.numFrames),
        event.buffer.sampleRate,
      ),
    );
    const started = await recorder.start();
    if (started.status === 'error') throw new Error(started.message);
    tap.throwIfFailed();
    woken = true;
    const { context, output } = await wakeOutput();
    tap.throwIfFailed();
    const node = context.createBufferSource();
    node.buffer = buffer;
    node.connect(output);
    node.start();
    source = node;
    return { samples: await tap.done, sampleRate: tap.sampleRate };
  } finally {
    if (current === tap) current = null;
    await closeCheck(recorder, source, woken, kept);
    done();
  }
}

/**
 * Closes what a check opened, whatever failed: the source only if it started
 * (the library throws on a stop before a start), both recorder callbacks and
 * the recorder, the output put to sleep before the session is handed back
 * (iOS refuses to deactivate a running engine), and the focus; a session the
 * loop keeps stays.
 */
async function closeCheck(
  recorder: AudioRecorder,
  source: AudioBufferSourceNode | null,
  woken: boolean,
  kept: boolean,
): Promise<void> {
  if (source) {
    source.onEnded = null;
    source.stop();
    source.disconnect();
  }
  recorder.clearOnAudioReady();
  recorder.clearOnError();
  await recorder
    .stop()
    .catch((error: unknown) => log('The microphone could not be closed: ' + errorText(error)));
  if (woken)
    await suspendOutput().catch((error: unknown) =>
      log('The check could not put the output to sleep: ' + errorText(error)),
    );
  // A loop that ended during the check (its Stop lets a recording finish) left the hand-back to it.
  if (kept && (await sessionKept())) return;
  AudioManager.observeAudioInterruptions(false);
  await AudioManager.setAudioSessionActivity(false).catch((error: unknown) =>
    log('Could not hand the audio back to other apps after the check: ' + errorText(error)),
  );
}

export const microphone: MicrophoneService = {
  sampleRate: outputRate,
  permission: () => microphonePermission.permission(),
  requestPermission: () => microphonePermission.requestPermission(),
  openSettings: () => Linking.openSettings(),
  measure,
  cancel: (reason) => current?.fail(reason),
};
