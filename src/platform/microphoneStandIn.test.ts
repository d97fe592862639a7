import { analyseRecording } from '../check/analysis';
import type { CheckResult } from '../check/outcome';
import { checkSound, RECORDING_SECONDS } from '../check/sweep';
import { verdict } from '../check/verdict';
import { flushPromises } from '../testing/flushPromises';
import { standInMicrophone, standInRecording, standInSpeaker } from './microphoneStandIn';

const RATE = 48_000;

function measured(speaker: 'drying' | 'dry', take: number): CheckResult {
  const recording = standInRecording(speaker, take, checkSound(RATE), RATE, RECORDING_SECONDS);
  const outcome = analyseRecording(recording, RATE);
  if (outcome.kind !== 'result') throw new Error(`take ${take} gave ${outcome.kind}`);
  return outcome.result;
}

describe('the web preview’s microphone stand-in', () => {
  it.each([
    ['drying', 'drying'],
    ['dry', 'dry'],
    [null, null],
    ['wet', null],
  ])('?mic=%p picks %p', (option, speaker) => {
    expect(standInSpeaker(option)).toBe(speaker);
  });

  it('drying reads muffled, muffled, then clear against a dry check, through the app’s own analysis', () => {
    const dry = measured('dry', 0);
    const kinds = [0, 1, 2, 3].map((take) => verdict(measured('drying', take), dry).kind);
    expect(kinds).toEqual(['muffled', 'muffled', 'clear', 'clear']);
    // The most muffled take still stands well above the room in every band.
    expect(measured('drying', 0).bands.every((band) => band.reliable)).toBe(true);
  });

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
