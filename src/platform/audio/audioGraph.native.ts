import { AudioContext, type GainNode } from 'react-native-audio-api';

import { errorText, log } from '../../framework/log';
import { outputRules } from './outputRules';

// The app's one audio graph, a context and its output gain, shared by the
// cleaning run and the speaker check. It is made at the first use, once the
// native module is surely installed, at 48 kHz: the library's default is the
// device's preferred rate, which some phones put at 44.1 kHz or lower, and the
// check's sweep and bands are laid out for it. Decoded buffers belong to no
// context (src/core/BaseAudioContext.ts, decodeAudioData), so a graph built
// anew plays the sound decoded for the one before.
//
// The output's gain is 0 whenever it is meant to be asleep. On a new device
// Android's library opens a new stream and starts it whatever the context's
// state (android/…/core/AudioPlayer.cpp, onErrorAfterClose), and that stream
// renders the graph as it stands: a run held by a call or headphones would
// play on at full volume into the new earbuds or over the call. Muted, it
// renders zeros.

/** The rate of the app's audio context, on every phone. */
export const SAMPLE_RATE = 48_000;

export type Graph = { context: AudioContext; output: GainNode };

let graph: Graph | null = null;
let onFirst: (() => void) | null = null;

/** `listener` runs once, when the first graph is made. */
export function whenGraphMade(listener: () => void): void {
  onFirst = listener;
}

/** The graph, made now if there is none. */
export function audioGraph(): Graph {
  if (!graph) {
    const context = new AudioContext({ sampleRate: SAMPLE_RATE });
    const output = context.createGain();
    // Silent until woken: Android may start the stream of a suspended context by itself.
    output.gain.value = 0;
    output.connect(context.destination);
    graph = { context, output };
    const first = onFirst;
    onFirst = null;
    first?.();
  }
  return graph;
}

/** The rate a check plays and records at, without making a graph to read it. */
export const outputRate = (): number => graph?.context.sampleRate ?? SAMPLE_RATE;

/**
 * Wakes the output for a run's or a check's sound. Where an output can be
 * lost for good (Android's exclusive stream, taken while paused: every later
 * resume rejects), a rejected wake builds the graph anew and tries once more;
 * `onRebuild` first lets go of what lived on the old one.
 */
export async function wakeOutput(onRebuild?: () => void): Promise<Graph> {
  let live = audioGraph();
  try {
    await live.context.resume();
  } catch (error) {
    if (!outputRules.rebuildsLostOutput) throw error;
    log('The output did not wake and is built anew: ' + errorText(error));
    onRebuild?.();
    void closeOutput();
    live = audioGraph();
    await live.context.resume();
  }
  live.output.gain.value = 1;
  return live;
}

/** Mutes the output, then stops it; a graph closed meanwhile has nothing to stop. */
export async function suspendOutput(): Promise<void> {
  if (!graph) return;
  graph.output.gain.value = 0;
  await graph.context.suspend();
}

/** Puts an output nothing uses to sleep, muted, whatever its state says; no graph, nothing to do. */
export async function sleepOutput(): Promise<void> {
  if (!graph) return;
  graph.output.gain.value = 0;
  try {
    await outputRules.sleep(graph.context);
  } catch (error) {
    if (!outputRules.rebuildsLostOutput) throw error;
    // A stream lost for good renders nothing: the next use makes a new graph.
    await closeOutput();
  }
}

/** Closes the graph, if there is one; the next use makes a new one. */
export async function closeOutput(): Promise<void> {
  const old = graph;
  graph = null;
  // A lost stream may refuse even this: there is nothing left of it to end.
  await old?.context.close().catch(() => {});
}
