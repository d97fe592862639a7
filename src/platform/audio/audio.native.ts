import { Asset } from 'expo-asset';
import { AppState } from 'react-native';
import { type AudioBuffer, type AudioBufferSourceNode, AudioManager } from 'react-native-audio-api';

import { onResume } from '../../framework/appLifecycle';
import { errorText, log } from '../../framework/log';
import type { AudioService } from './audio';
import {
  audioGraph,
  closeOutput,
  type Graph,
  sleepOutput,
  suspendOutput,
  wakeOutput,
  whenGraphMade,
} from './audioGraph.native';
import { audioTicks } from './audioTicks';
import { backgroundPlayback } from './backgroundPlayback';
import { outputRules } from './outputRules';
import { type AudioSession, SoundEngine, type SoundOutput } from './soundEngine';

// react-native-audio-api: a Web Audio graph on the phone (audioGraph.native.ts),
// with the session, focus and interruption events the run needs.

export { audioGraph, outputRate, suspendOutput, wakeOutput } from './audioGraph.native';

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

/** A run's sound: its source now, and where it was at its last position report, in seconds. */
type Playing = {
  buffer: AudioBuffer;
  onEnded: () => void;
  onTick: () => void;
  source: AudioBufferSourceNode | null;
  graph: Graph | null;
  at: number;
};

/** The run's sound, while it plays or is held. */
let playing: Playing | null = null;

/** Plays `sound` on `live` from `offset` seconds. */
function startOn(sound: Playing, live: Graph, offset: number): void {
  const source = live.context.createBufferSource();
  source.buffer = sound.buffer;
  source.connect(live.output);
  source.onEnded = sound.onEnded;
  source.onPositionChangedInterval = TICK_MS;
  source.onPositionChanged = ({ value }) => {
    sound.at = value;
    audioTicks.notify();
    sound.onTick();
  };
  source.start(0, offset);
  sound.source = source;
  sound.graph = live;
}

function release(source: AudioBufferSourceNode | null): void {
  if (!source) return;
  source.onEnded = null;
  source.onPositionChanged = null;
  // Only ever set once started: the library throws on a stop before a start.
  source.stop();
  source.disconnect();
}

const nativeOutput: SoundOutput<AudioBuffer> = {
  async decode(source) {
    const asset = Asset.fromModule(source);
    await asset.downloadAsync();
    return audioGraph().context.decodeAudioData(asset.localUri ?? asset.uri);
  },
  start(buffer, onEnded, onTick) {
    const sound: Playing = { buffer, onEnded, onTick, source: null, graph: null, at: 0 };
    startOn(sound, audioGraph(), 0);
    playing = sound;
    return () => {
      if (playing === sound) playing = null;
      release(sound.source);
    };
  },
  async resume() {
    const held = playing;
    const letGo = () => {
      release(held?.source ?? null);
      if (held) held.source = null;
    };
    // A graph built anew (here, or closed by a sleep that found its stream
    // lost) has none of the old one's sound: a held run goes on from where it was.
    const live = await wakeOutput(letGo);
    if (!held || playing !== held || held.graph === live) return;
    letGo();
    startOn(held, live, held.at);
  },
  suspend: suspendOutput,
  sleep: sleepOutput,
  close: closeOutput,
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
  // Each run of a Clean and check asks for the focus again: after a permanent
  // loss in a rest or a check Android leaves the app out of its focus stack,
  // so a later call would no longer hold the run. Asked again while the app
  // holds it, nothing changes: the library's one listener is one holder
  // (AudioFocusListener.kt), and on iOS the call only turns events on.
  setOptions() {
    setCleaningOptions();
    AudioManager.observeAudioInterruptions('gain');
  },
  begin: () => backgroundPlayback.begin(),
  end: () => backgroundPlayback.end(),
  showPaused: (paused) => backgroundPlayback.showPaused(paused),
};

const engine = new SoundEngine(nativeOutput, cleaningSession, {
  resumesOnReturn: outputRules.resumesOnReturn,
  outputInUse: () => checks > 0,
  watchWhileIdle: (onChange) => outputRules.watchIdleRoute(onChange),
  closesWhenIdle: () =>
    outputRules.closesIdleInBackground && AppState.currentState === 'background',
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
whenGraphMade(listenToTheSystem);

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
  AppState.addEventListener('change', (state) => {
    if (state === 'background') void engine.closeIfIdle();
  });
}

export const audio: AudioService = engine;
