import { analyseRecording } from '../check/analysis';
import { decideCheck } from '../check/decision';
import type { CheckResult } from '../check/outcome';
import { checkSound, RECORDING_SECONDS } from '../check/sweep';
import { verdict } from '../check/verdict';
import { EMPTY_HISTORY } from '../controllers/check_history';
import { flushPromises } from '../testing/flushPromises';
import {
  SAME_CHECK_MS,
  standInMicrophone,
  standInRecording,
  type StandInSpeaker,
  standInSpeaker,
} from './microphoneStandIn';

const RATE = 48_000;

function measured(speaker: StandInSpeaker, elapsedMs: number): CheckResult {
  const take = Math.round(elapsedMs / 1000);
  const recording = standInRecording(
    speaker,
    take,
    elapsedMs,
    checkSound(RATE),
    RATE,
    RECORDING_SECONDS,
  );
  const outcome = analyseRecording(recording, RATE);
  if (outcome.kind !== 'result') throw new Error(`at ${elapsedMs} ms: ${outcome.kind}`);
  return outcome.result;
}

describe('the web preview’s microphone stand-in', () => {
  it.each([
    ['drying', 'drying'],
    ['dry', 'dry'],
    ['worse', 'worse'],
    ['riding', 'riding'],
    ['bass', 'bass'],
    ['bass-once', 'bass-once'],
    [null, null],
    ['wet', null],
    ['toString', null],
  ])('?mic=%p picks %p', (option, speaker) => {
    expect(standInSpeaker(option)).toBe(speaker);
  });

  it('drying reads muffled, muffled, then clear against a dry check as a loop’s rounds go by; worse gets worse', () => {
    const dry = measured('dry', 0);
    // A loop's checks: before cleaning, a second recording 5 s later, then after each round.
    const at = [0, 5_000, 80_000, 85_000, 160_000, 240_000];
    const losses = (speaker: StandInSpeaker) =>
      at.map((ms) => verdict(measured(speaker, ms), dry)?.lossDb ?? NaN);
    const drying = losses('drying');
    expect(drying.map((loss) => (loss > 3.5 ? 'muffled' : 'clear'))).toEqual([
      'muffled',
      'muffled',
      'muffled',
      'muffled',
      'clear',
      'clear',
    ]);
    // The two recordings of one check agree.
    expect(Math.abs((drying[0] ?? NaN) - (drying[1] ?? NaN))).toBeLessThan(0.5);
    expect(Math.abs((drying[2] ?? NaN) - (drying[3] ?? NaN))).toBeLessThan(0.5);
    const worse = losses('worse');
    expect((worse[2] ?? NaN) - (worse[0] ?? NaN)).toBeGreaterThan(5);
    // The most muffled take still stands well above the room in every band.
    expect(measured('drying', 0).bands.every((band) => band.reliable)).toBe(true);
  });

  it.each([
    { speaker: 'riding', says: ['level-adjusting', 'level-adjusting', 'level-adjusting'] },
    { speaker: 'bass', says: ['low-noise', 'low-noise', 'low-noise'] },
    { speaker: 'bass-once', says: ['low-noise', 'result', 'result'] },
    { speaker: 'dry', says: ['result', 'result', 'result'] },
  ] as const)(
    '$speaker: its first three recordings say $says, at 48 and 44.1 kHz',
    ({ speaker, says }) => {
      for (const rate of [48_000, 44_100]) {
        const said = says.map((_, take) => {
          const recording = standInRecording(
            speaker,
            take,
            take * 5_000,
            checkSound(rate),
            rate,
            RECORDING_SECONDS,
          );
          const outcome = analyseRecording(recording, rate);
          if (outcome.kind !== 'result') return outcome.kind;
          const decision = decideCheck({
            results: [outcome.result],
            at: 0,
            history: EMPTY_HISTORY,
            since: null,
            inLoop: false,
          });
          return decision.kind === 'problem' ? decision.problem : decision.kind;
        });
        expect(said).toEqual(says);
      }
    },
  );

  it('is always allowed, plays the signal once per check, and hands its recording over after the check’s seconds', async () => {
    jest.useFakeTimers();
    const played: number[] = [];
    const microphone = standInMicrophone('dry', {
      sampleRate: () => RATE,
      play: (signal) => {
        played.push(signal.length);
        return () => {};
      },
      openSettings: async () => {},
    });
    expect(await microphone.permission()).toBe('granted');
    expect(await microphone.requestPermission()).toBe('granted');
    let recording: { samples: Float32Array } | null = null;
    void microphone
      .measure(checkSound, RECORDING_SECONDS, async () => {})
      .then((heard) => (recording = heard));
    // The route is read first; the recording's time runs from the sound's start.
    await flushPromises();
    let elapsedMs = 0;
    for (; recording === null && elapsedMs < 10_000; elapsedMs += 10) {
      jest.advanceTimersByTime(10);
      await flushPromises();
    }
    expect(elapsedMs).toBe(RECORDING_SECONDS * 1000);
    expect(recording!.samples).toHaveLength(RECORDING_SECONDS * RATE);
    expect(played).toEqual([checkSound(RATE).length]);
    jest.useRealTimers();
  });

  it('at the fast pace, the two recordings of one check meet the same water; a round between checks moves it on', async () => {
    jest.useFakeTimers();
    const microphone = standInMicrophone(
      'drying',
      { sampleRate: () => RATE, play: () => () => {}, openSettings: async () => {} },
      10,
    );
    const record = async () => {
      let samples: Float32Array | null = null;
      void microphone
        .measure(checkSound, RECORDING_SECONDS, async () => {})
        .then((heard) => (samples = heard.samples));
      for (let step = 0; samples === null && step < 1_000; step++) {
        jest.advanceTimersByTime(10);
        await flushPromises();
      }
      const outcome = analyseRecording(samples!, RATE);
      if (outcome.kind !== 'result') throw new Error(outcome.kind);
      return outcome.result;
    };
    const dry = measured('dry', 0);
    const loss = (result: CheckResult) => verdict(result, dry)?.lossDb ?? NaN;
    const before = await record();
    // A round: a 7 s run, its rest and the wait for a flat phone, ten times as long on a phone.
    jest.advanceTimersByTime(9_500);
    const afterRound = await record();
    // The same check's second recording, after its analysis and a second's wait for a flat phone:
    // the next stage of the water begins about as long after it on a phone.
    jest.advanceTimersByTime(SAME_CHECK_MS - 500);
    const again = await record();
    expect(loss(before) - loss(afterRound)).toBeGreaterThan(5);
    expect(Math.abs(loss(afterRound) - loss(again))).toBeLessThan(0.5);
    jest.useRealTimers();
  });

  it('a check that is cancelled stops its sound and hands back no recording', async () => {
    jest.useFakeTimers();
    let playing = false;
    const microphone = standInMicrophone('drying', {
      sampleRate: () => RATE,
      play: () => {
        playing = true;
        return () => (playing = false);
      },
      openSettings: async () => {},
    });
    const measure = microphone.measure(checkSound, RECORDING_SECONDS, async () => {});
    const outcome = measure.then(
      () => 'recorded',
      (error: Error) => error.message,
    );
    jest.advanceTimersByTime(1_000);
    await flushPromises();
    expect(playing).toBe(true);
    microphone.cancel(new Error('the check was left'));
    jest.advanceTimersByTime(1_000);
    await flushPromises();
    expect(await outcome).toBe('the check was left');
    expect(playing).toBe(false);
    jest.useRealTimers();
  });
});
