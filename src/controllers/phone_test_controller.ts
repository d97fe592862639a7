import { AppState } from 'react-native';

import { analysisSteps, type LevelStepReading } from '../check/analysis';
import type { Acceleration } from '../check/flatness';
import { checkSound, RECORDING_SECONDS } from '../check/sweep';
import { Controller } from '../framework/Controller';
import { errorText, log } from '../framework/log';
import { Observable } from '../framework/Observable';
import { overFrames } from '../framework/overFrames';
import { after, now } from '../framework/timers';
import type { TextKey } from '../Locale/Languages/english';
import { phoneTestReport } from '../phoneTest/report';
import type {
  HeadphonesResult,
  PhoneTestResults,
  RecorderResult,
  SensorResult,
  TicksResult,
  VolumeResult,
} from '../phoneTest/results';
import { sensorOf, ticksOf, volumePercents } from '../phoneTest/summaries';
import type { MicrophonePermission } from '../platform/microphone/microphone';
import type { SleepingOutput } from '../platform/phoneTest/phoneProbe';
import { platform } from '../platform/services';
import { settings } from '../platform/settings/settings';
import { READING_MS } from './placement_guard';
import { checkOnSpeaker } from './speaker_route';

/** How long the accelerometer is read lying flat. */
export const SENSOR_MS = 4_000;
/** How long the tester presses the volume keys. */
export const VOLUME_MS = 10_000;
/** How often the silent sound reports its position: the finest tick a run would ride. */
export const TICK_MS = 100;
/** A screen not locked by then, or not back, ends the step. */
export const LOCK_LIMIT_MS = 60_000;
/** Headphones not plugged and unplugged by then end the step as if Done were tapped. */
export const HEADPHONES_LIMIT_MS = 60_000;

/** The steps in the order they come; the tester acts in some, the phone alone in others. */
export const PHONE_TEST_STEPS = [
  'routes',
  'flat',
  'recording',
  'volume',
  'lock',
  'headphones',
] as const;
export type PhoneTestStep = (typeof PHONE_TEST_STEPS)[number];

export type PhoneTestState =
  | { kind: 'intro' }
  | { kind: 'step'; step: PhoneTestStep; secondsLeft: number | null }
  | { kind: 'ready' }
  | { kind: 'shared' };

class OffSpeaker extends Error {}
/** The tester left the test. */
class Left extends Error {}

/** What one run of the test has under way: ended all at once when the tester leaves. */
class Run {
  ended = false;
  private readonly _undo = new Set<() => void>();

  /** Calls `undo` at the run's end, unless the returned function is called first. */
  hold(undo: () => void): () => void {
    if (this.ended) {
      undo();
      return () => {};
    }
    this._undo.add(undo);
    return () => this._undo.delete(undo);
  }

  /** Resolves after `ms`, once `early` resolves, or at the run's end, whichever comes first. */
  wait(ms: number, early?: Promise<void>): Promise<void> {
    return new Promise((resolve) => {
      const finish = () => {
        cancel();
        release();
        resolve();
      };
      const cancel = after(ms, finish);
      const release = this.hold(finish);
      void early?.then(finish);
    });
  }

  end(): void {
    this.ended = true;
    const undo = [...this._undo];
    this._undo.clear();
    undo.forEach((fn) => fn());
  }
}

/**
 * A phone test for testers: reads, step by step, what only a phone tells
 * (where the sound goes under each session, the accelerometer's rate, the
 * recorder's rate and level step, the volume keys, the position reports with
 * the screen locked, a sleeping output's wake after headphones), and writes
 * one report to share. It keeps nothing: the results go once shared or left.
 */
export class PhoneTestController extends Controller {
  readonly state = new Observable<PhoneTestState>({ kind: 'intro' });
  private _run: Run | null = null;
  private _results: PhoneTestResults | null = null;
  private _tapped: (() => void) | null = null;

  /** Runs every step, from the intro or after a report was shared. */
  async start(): Promise<void> {
    const kind = this.state.value.kind;
    if (kind !== 'intro' && kind !== 'shared') return;
    const run = new Run();
    this._run = run;
    let results: PhoneTestResults;
    try {
      results = await this._steps(run);
    } catch (error) {
      if (error instanceof Left) return;
      throw error;
    }
    this._run = null;
    this._results = results;
    this.state.value = { kind: 'ready' };
  }

  /** The tester plugged and unplugged headphones (or has none). */
  done(): void {
    this._tapped?.();
  }

  /** Hands the report to the share sheet in the tester's language; once handed over, nothing of it is kept. */
  async share(texts: (key: TextKey) => string): Promise<void> {
    const results = this._results;
    if (this.state.value.kind !== 'ready' || !results) return;
    const report = phoneTestReport(results, texts, {
      app: settings.appTitle,
      version: settings.appVersion,
    });
    try {
      await platform().share.shareText(report);
    } catch (error) {
      log('The phone test report could not be shared: ' + errorText(error));
      return;
    }
    if (this._results !== results) return;
    this._results = null;
    this.state.value = { kind: 'shared' };
  }

  /** Leaving the screen: whatever is under way stops and puts back what it took; nothing is kept. */
  end(): void {
    this._run?.end();
    this._run = null;
    this._results = null;
    this._tapped = null;
    this.state.value = { kind: 'intro' };
  }

  private _show(step: PhoneTestStep, secondsLeft: number | null = null): void {
    this.state.value = { kind: 'step', step, secondsLeft };
  }

  /** Waits `ms` on `step`, the seconds left shown as they pass. */
  private async _countDown(run: Run, step: PhoneTestStep, ms: number): Promise<void> {
    for (let left = ms; left > 0 && !run.ended; left -= 1_000) {
      this._show(step, Math.ceil(left / 1_000));
      await run.wait(Math.min(1_000, left));
    }
  }

  /** Every step in turn; rejects with `Left` once the run has ended. */
  private async _steps(run: Run): Promise<PhoneTestResults> {
    const { phoneProbe } = platform();
    const step = async <T>(work: () => Promise<T>): Promise<T> => {
      const value = await work();
      if (run.ended) throw new Left();
      return value;
    };
    this._show('routes');
    const routes = await step(() =>
      phoneProbe
        .routes()
        .catch((error: unknown) => [{ session: 'as found', error: errorText(error) }]),
    );
    return {
      system: phoneProbe.system(),
      routes,
      sensor: await step(() => this._sensor(run)),
      recorder: await step(() => this._recorder(run)),
      volume: await step(() => this._volume(run)),
      ticks: await step(() => this._ticks(run)),
      headphones: await step(() => this._headphones(run)),
    };
  }

  private async _sensor(run: Run): Promise<SensorResult> {
    const { placement } = platform();
    this._show('flat');
    let available = false;
    try {
      available = await placement.available();
    } catch (error) {
      log('The accelerometer could not be found: ' + errorText(error));
    }
    if (!available || run.ended) return { kind: 'none' };
    const readings: Acceleration[] = [];
    const arrivals: number[] = [];
    let unwatch: () => void;
    try {
      unwatch = placement.watch(READING_MS, (reading) => {
        readings.push(reading);
        arrivals.push(now());
      });
    } catch (error) {
      log('The accelerometer could not be read: ' + errorText(error));
      return { kind: 'none' };
    }
    const release = run.hold(unwatch);
    await this._countDown(run, 'flat', SENSOR_MS);
    release();
    unwatch();
    return sensorOf(readings, arrivals);
  }

  private async _recorder(run: Run): Promise<RecorderResult> {
    const { microphone } = platform();
    this._show('recording');
    let granted: MicrophonePermission;
    try {
      granted = await microphone.permission();
      if (granted === 'undetermined') granted = await microphone.requestPermission();
    } catch (error) {
      log('The microphone permission could not be asked: ' + errorText(error));
      granted = 'denied';
    }
    if (granted !== 'granted' || run.ended) return { kind: 'denied' };
    const release = run.hold(() => microphone.cancel(new Error('the phone test was left')));
    try {
      const recording = await microphone.measure(checkSound, RECORDING_SECONDS, async () => {
        // Nothing plays through headphones, as in a check.
        if (!(await checkOnSpeaker())) throw new OffSpeaker('the sound is not on the speaker');
      });
      let levelStep: LevelStepReading | null = null;
      const outcome = await overFrames(
        analysisSteps(recording.samples, recording.sampleRate, microphone.sampleRate(), (step) => {
          levelStep = step;
        }),
      );
      return {
        kind: 'measured',
        sampleRate: recording.sampleRate,
        outputRate: microphone.sampleRate(),
        outcome: outcome.kind,
        levelStep,
      };
    } catch (error) {
      if (error instanceof OffSpeaker) return { kind: 'off-speaker' };
      return { kind: 'failed', error: errorText(error) };
    } finally {
      release();
    }
  }

  private async _volume(run: Run): Promise<VolumeResult> {
    const { volume } = platform();
    const levels: number[] = [];
    // A failing read writes its own log line.
    const read = () =>
      volume.level().then(
        (level) => void levels.push(level),
        () => {},
      );
    await read();
    const unwatch = volume.watch((level) => levels.push(level));
    const release = run.hold(unwatch);
    await this._countDown(run, 'volume', VOLUME_MS);
    release();
    unwatch();
    await read();
    return levels.length > 0
      ? { kind: 'read', percents: volumePercents(levels) }
      : { kind: 'unreadable' };
  }

  private async _ticks(run: Run): Promise<TicksResult> {
    const { phoneProbe } = platform();
    this._show('lock');
    const times: number[] = [];
    let stop: () => Promise<void>;
    try {
      stop = await phoneProbe.tick(TICK_MS, () => times.push(now()));
    } catch (error) {
      return { kind: 'failed', error: errorText(error) };
    }
    const start = now();
    let away: { from: number; to: number | null } | null = null;
    let back = () => {};
    const cameBack = new Promise<void>((resolve) => (back = resolve));
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') {
        away ??= { from: now(), to: null };
      } else if (away && away.to === null) {
        away.to = now();
        back();
      }
    });
    const release = run.hold(() => {
      subscription.remove();
      void stop();
    });
    await run.wait(LOCK_LIMIT_MS, cameBack);
    release();
    subscription.remove();
    await stop();
    return ticksOf(TICK_MS, times, start, now(), away);
  }

  private async _headphones(run: Run): Promise<HeadphonesResult> {
    const { phoneProbe, route } = platform();
    this._show('headphones');
    let output: SleepingOutput;
    try {
      output = await phoneProbe.sleepOutput();
    } catch (error) {
      return { changes: [], resume: { kind: 'rejected', error: errorText(error) } };
    }
    const start = now();
    const changes: HeadphonesResult['changes'] = [];
    let onSpeaker = await route.onSpeaker().catch(() => true);
    const unwatch = route.watch((speaker) => {
      if (speaker === onSpeaker) return;
      onSpeaker = speaker;
      changes.push({ atSeconds: (now() - start) / 1_000, onSpeaker });
    });
    const tapped = new Promise<void>((resolve) => (this._tapped = resolve));
    const release = run.hold(() => {
      unwatch();
      output.release();
    });
    await run.wait(HEADPHONES_LIMIT_MS, tapped);
    this._tapped = null;
    unwatch();
    // Left meanwhile: the output was let go untried.
    if (run.ended) throw new Left();
    release();
    try {
      await output.resume();
      return { changes, resume: { kind: 'worked' } };
    } catch (error) {
      return { changes, resume: { kind: 'rejected', error: errorText(error) } };
    }
  }
}
