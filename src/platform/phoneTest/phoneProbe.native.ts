import {
  type AudioBufferSourceNode,
  type AudioDeviceList,
  AudioManager,
} from 'react-native-audio-api';

import { errorText, log } from '../../framework/log';
import { audioGraph, takeOutputForCheck } from '../audio/audio.native';
import { backgroundPlayback } from '../audio/backgroundPlayback';
import type { PhoneProbeService, RouteListing, SleepingOutput } from './phoneProbe';
import { probeSessions } from './probeSessions';

// The phone test over react-native-audio-api and the app's own output
// (audio.native.ts): what it plays and wakes is what a run plays and wakes,
// held from the app's idle-output care meanwhile as a check's output is.

const ports = (list: AudioDeviceList) => list.map(({ name, category }) => `${name} (${category})`);

/** The route now, or why it could not be read; `before` sets the session first. */
async function listing(session: string, before = async () => {}): Promise<RouteListing> {
  try {
    await before();
    const { outputs, inputs } = probeSessions.listed(await AudioManager.getDevicesInfo());
    return { session, outputs: ports(outputs), inputs: ports(inputs) };
  } catch (error) {
    return { session, error: errorText(error) };
  }
}

/** Hands the session back to other apps, once the output sleeps (iOS refuses it while it runs). */
async function handBack(): Promise<void> {
  AudioManager.observeAudioInterruptions(false);
  await AudioManager.setAudioSessionActivity(false).catch((error: unknown) =>
    log('The phone test could not hand the audio back: ' + errorText(error)),
  );
}

/** Takes a run's session. */
async function takeRunSession(): Promise<void> {
  AudioManager.setAudioSessionOptions(probeSessions.run);
  AudioManager.observeAudioInterruptions('gain');
  await AudioManager.setAudioSessionActivity(true);
}

async function sleep(): Promise<void> {
  await audioGraph()
    .context.suspend()
    .catch((error: unknown) =>
      log('The phone test could not put the output to sleep: ' + errorText(error)),
    );
}

async function routes(): Promise<RouteListing[]> {
  const found = [await listing('as found')];
  if (probeSessions.sessions.length === 0) return found;
  try {
    // The library applies a session's options when it activates it.
    for (const { name, options } of probeSessions.sessions) {
      found.push(
        await listing(name, async () => {
          AudioManager.setAudioSessionOptions(options);
          await AudioManager.setAudioSessionActivity(true);
        }),
      );
    }
  } finally {
    await handBack();
  }
  return found;
}

async function tick(intervalMs: number, onTick: () => void): Promise<() => Promise<void>> {
  const done = takeOutputForCheck();
  const { context, output } = audioGraph();
  let source: AudioBufferSourceNode | null = null;
  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    if (source) {
      source.onPositionChanged = null;
      source.stop();
      source.disconnect();
    }
    await sleep();
    backgroundPlayback.end();
    await handBack();
    done();
  };
  try {
    await takeRunSession();
    backgroundPlayback.begin();
    // A second of silence over and over: the output renders as for a run, and nothing is heard.
    const silence = context.createBuffer(1, context.sampleRate, context.sampleRate);
    const node = context.createBufferSource();
    node.buffer = silence;
    node.loop = true;
    node.onPositionChangedInterval = intervalMs;
    node.onPositionChanged = () => onTick();
    node.connect(output);
    await context.resume();
    node.start();
    source = node;
  } catch (error) {
    await stop();
    throw error;
  }
  return stop;
}

async function sleepOutput(): Promise<SleepingOutput> {
  const done = takeOutputForCheck();
  const { context } = audioGraph();
  let woken = false;
  try {
    await takeRunSession();
    await context.resume();
    woken = true;
  } finally {
    await sleep();
    await handBack();
    if (!woken) done();
  }
  return {
    async resume() {
      try {
        await takeRunSession();
        await context.resume();
      } finally {
        await sleep();
        await handBack();
        done();
      }
    },
    release: done,
  };
}

export const phoneProbe: PhoneProbeService = {
  system: () => probeSessions.system(),
  routes,
  tick,
  sleepOutput,
};
