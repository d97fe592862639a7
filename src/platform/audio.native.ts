import { Asset } from 'expo-asset';
import {
  type AudioBuffer,
  AudioContext,
  AudioManager,
  type GainNode,
} from 'react-native-audio-api';

import { errorText, log } from '../framework/log';
import type { AudioService } from './audio';
import { backgroundPlayback } from './backgroundPlayback';
import { type AudioSession, SoundEngine, type SoundOutput } from './soundEngine';

// react-native-audio-api: a Web Audio graph on the phone, with the session,
// focus and interruption events the run needs. The context is made at the
// first decode, once the native module is surely installed.

let graph: { context: AudioContext; output: GainNode } | null = null;

/** The app's one audio graph, shared with the speaker check. */
export function audioGraph(): { context: AudioContext; output: GainNode } {
  if (!graph) {
    const context = new AudioContext();
    const output = context.createGain();
    output.gain.value = 1;
    output.connect(context.destination);
    graph = { context, output };
    listenToTheSystem();
  }
  return graph;
}

const nativeOutput: SoundOutput<AudioBuffer> = {
  async decode(source) {
    const asset = Asset.fromModule(source);
    await asset.downloadAsync();
    return audioGraph().context.decodeAudioData(asset.localUri ?? asset.uri);
  },
  start(buffer, onEnded) {
    const { context, output } = audioGraph();
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(output);
    source.onEnded = onEnded;
    source.start();
    return () => {
      source.onEnded = null;
      source.stop();
      source.disconnect();
    };
  },
  resume: () => audioGraph().context.resume(),
  suspend: () => audioGraph().context.suspend(),
};

const cleaningSession: AudioSession = {
  // Applied before every run: another SDK (a video ad) may have changed the
  // category since. On Android the focus request is the only setting the
  // library offers; its output keeps the media usage.
  async apply() {
    AudioManager.setAudioSessionOptions({
      iosCategory: 'playback',
      iosMode: 'spokenAudio',
      iosOptions: [],
    });
    AudioManager.observeAudioInterruptions('gain');
    await AudioManager.setAudioSessionActivity(true);
    backgroundPlayback.begin();
  },
  release() {
    backgroundPlayback.end();
    AudioManager.observeAudioInterruptions(false);
    AudioManager.setAudioSessionActivity(false).catch((error: unknown) =>
      log('Could not hand the audio back to other apps: ' + errorText(error)),
    );
  },
};

const engine = new SoundEngine(nativeOutput, cleaningSession);

/**
 * Calls, alarms, Siri and other apps' focus arrive as interruptions. Android
 * sends a duck instead when another app only wants us quieter: the run pauses
 * as for any interruption, and the focus coming back lets it go on. Unplugged
 * headphones (iOS) end the run rather than move the sound to the speaker
 * without asking.
 */
function listenToTheSystem(): void {
  let ducked = false;
  AudioManager.addSystemEventListener('interruption', ({ type, shouldResume }) => {
    if (type === 'began') {
      engine.interrupt();
      return;
    }
    void engine.endInterruption(shouldResume || ducked);
    ducked = false;
  });
  AudioManager.addSystemEventListener('duck', () => {
    ducked = true;
    engine.interrupt();
  });
  AudioManager.addSystemEventListener('routeChange', ({ reason }) => {
    if (reason !== 'OldDeviceUnavailable' || !engine.playing) return;
    engine.interrupt();
    void engine.endInterruption(false);
  });
}

export const audio: AudioService = engine;
