import { Asset } from 'expo-asset';
import {
  type AudioBuffer,
  AudioContext,
  AudioManager,
  type GainNode,
} from 'react-native-audio-api';

import { onResume } from '../framework/appLifecycle';
import { errorText, log } from '../framework/log';
import type { AudioService } from './audio';
import { audioTicks } from './audioTicks';
import { backgroundPlayback } from './backgroundPlayback';
import { outputRules } from './outputRules';
import { type AudioSession, SoundEngine, type SoundOutput } from './soundEngine';

// react-native-audio-api: a Web Audio graph on the phone, with the session,
// focus and interruption events the run needs. The context is made at the
// first decode, once the native module is surely installed, at 48 kHz: the
// library's default is the device's preferred rate, which some phones put
// at 44.1 kHz or lower, and the check's sweep and bands are laid out for it.

/** The rate of the app's one audio context, on every phone. */
const SAMPLE_RATE = 48_000;

/**
 * How often a playing source reports its position. The report comes from the
 * audio thread (common/cpp/audioapi/utils/events/PositionChangedDispatcher.cpp)
 * and reaches JavaScript while a paused Android activity's timers stand still,
 * so the route is read on it: Android tells of no new output, and headphones
 * plugged in mid-run hear at most a tenth of a second before the run holds.
 * It comes only while a sound plays, and a read is one list of the outputs.
 */
const TICK_MS = 100;

/** Checks using the output now; the idle output is put to sleep only without one. */
let checks = 0;

/** The speaker check takes the output until the returned function is called. */
export function takeOutputForCheck(): () => void {
  checks += 1;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    checks -= 1;
    engine.watchIdleOutput();
  };
}

let graph: { context: AudioContext; output: GainNode } | null = null;

/** The app's one audio graph, shared with the speaker check. */
export function audioGraph(): { context: AudioContext; output: GainNode } {
  if (!graph) {
    const context = new AudioContext({ sampleRate: SAMPLE_RATE });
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
    source.onPositionChangedInterval = TICK_MS;
    source.onPositionChanged = () => audioTicks.notify();
    source.start();
    // Returned only once started: the library throws on a stop before a start.
    return () => {
      source.onEnded = null;
      source.onPositionChanged = null;
      source.stop();
      source.disconnect();
    };
  },
  resume: () => audioGraph().context.resume(),
  suspend: () => audioGraph().context.suspend(),
  sleep: () => outputRules.sleep(audioGraph().context),
};

// Set before every run: another SDK (a video ad) or a check may have changed
// the category since. On Android the focus request is the only setting the
// library offers; its output keeps the media usage.
const setCleaningOptions = () =>
  AudioManager.setAudioSessionOptions({
    iosCategory: 'playback',
    iosMode: 'spokenAudio',
    iosOptions: [],
  });

const cleaningSession: AudioSession = {
  async take() {
    setCleaningOptions();
    AudioManager.observeAudioInterruptions('gain');
    await AudioManager.setAudioSessionActivity(true);
  },
  handBack() {
    AudioManager.observeAudioInterruptions(false);
    AudioManager.setAudioSessionActivity(false).catch((error: unknown) =>
      log('Could not hand the audio back to other apps: ' + errorText(error)),
    );
  },
  setOptions: setCleaningOptions,
  begin: () => backgroundPlayback.begin(),
  end: () => backgroundPlayback.end(),
  showPaused: (paused) => backgroundPlayback.showPaused(paused),
};

const engine = new SoundEngine(nativeOutput, cleaningSession, {
  resumesOnReturn: outputRules.resumesOnReturn,
  outputInUse: () => checks > 0,
  watchWhileIdle: (onChange) => outputRules.watchIdleRoute(onChange),
});

/** Whether a Clean and check keeps the session: its checks then take and hand back nothing. */
export const sessionKept = (): Promise<boolean> => engine.keptSession();

/**
 * Calls, alarms, Siri and other apps' focus arrive as interruptions. Below
 * Android 8 a duck (another app only wants us quieter) arrives as its own
 * event: the run pauses as for any interruption, and the focus coming back
 * lets it go on. From Android 8 the system lowers the stream itself and tells
 * the app nothing, so a duck then neither pauses nor shortens the run. Route
 * changes are the route seam's (route.ios.ts): the run's owner holds the sound;
 * here they only put an output nothing uses back to sleep.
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
  onResume(() => void engine.sleepIfIdle());
}

export const audio: AudioService = engine;
