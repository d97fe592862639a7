import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { View } from 'react-native';

import { allowAds } from '../controllers/ad_controller';
import { GameController, RUN_LENGTH_MS } from '../controllers/game_controller';
import { SizeConfig } from '../extensions/size_config';
import { to } from '../framework/navigation';
import { put } from '../framework/registry';
import { installPlatform } from '../platform/services';
import { FakeAds } from '../testing/fakeAds';
import { FakeAudio } from '../testing/fakeAudio';
import { fakeAppState } from '../testing/fakeAppState';
import { FakeKeepAwake } from '../testing/fakeKeepAwake';
import { FakeRoute } from '../testing/fakeRoute';
import { flushPromises } from '../testing/flushPromises';
import { renderScreens } from '../testing/renderScreens';
import { Game } from './Game';

jest.mock('../framework/navigation', () => ({ to: jest.fn() }));
// The bar follows the run through an animated value, which the test renderer can
// only apply by re-rendering; in the browser it moves without React.
jest.mock('../widgets/progress_bar', () => ({ ProgressBar: () => null }));

const FRAME = 16;
const Covering = () => <View />;
const percent = () => screen.getByTestId('percent', { includeHiddenElements: true });

function renderGame(audio = new FakeAudio(), route = new FakeRoute()) {
  const ads = new FakeAds();
  const keepAwake = new FakeKeepAwake();
  installPlatform({ audio, keepAwake, ads, route });
  allowAds();
  new SizeConfig().init({ width: 375, height: 812 });
  const game = put(new GameController());
  let commits = 0;
  const ProfiledGame = () => (
    <Profiler id="game" onRender={() => (commits += 1)}>
      <Game />
    </Profiler>
  );
  const { navigation } = renderScreens({ Game: ProfiledGame, Covering });
  return { ads, game, keepAwake, navigation, commits: () => commits };
}

/** Frame by frame, each in its own act, so every frame commits as on a device. */
function advanceFrames(ms: number): void {
  for (let t = 0; t < ms; t += FRAME) act(() => jest.advanceTimersByTime(FRAME));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Game', () => {
  it('re-renders only the progress during a run: one commit per percent, the screen never', async () => {
    const { ads, game, commits } = renderGame();
    expect(percent()).toHaveTextContent('0%');
    const banners = ads.bannersCreated;
    const before = commits();

    fireEvent.press(screen.getByRole('button', { name: 'Start!' }));
    await act(flushPromises);
    advanceFrames(RUN_LENGTH_MS / 2);
    expect(percent()).toHaveTextContent(/^(49|50)%$/);
    expect(ads.bannersCreated).toBe(banners); // the screen itself was not rebuilt
    advanceFrames(RUN_LENGTH_MS / 2 + 2 * FRAME);

    const runCommits = commits() - before;
    // 0 → 100 is 100 changes of the text, plus the start control's two colour changes.
    expect(runCommits).toBeLessThanOrEqual(103);
    expect(runCommits).toBeGreaterThanOrEqual(95);
    // Only the end-of-run handler rebuilds the screen, once, with a fresh banner.
    expect(ads.bannersCreated - banners).toBe(1);
    expect(game.canStart.value).toBe(true);
    expect(percent()).toHaveTextContent('0%');
  });

  it('holds one banner while on top, none while covered, and a fresh one when back', () => {
    const { ads, navigation } = renderGame();
    expect(ads.bannersLive).toBe(1);
    const created = ads.bannersCreated;

    act(() => navigation.dispatch(StackActions.push('Covering')));
    expect(ads.bannersLive).toBe(0);

    act(() => navigation.goBack());
    expect(ads.bannersLive).toBe(1);
    expect(ads.bannersCreated).toBe(created + 1);
  });

  it('tells screen readers "Start!" is disabled during a run and the bar\'s value', async () => {
    renderGame();
    const start = () => screen.getByRole('button', { name: 'Start!' });
    expect(start()).toBeEnabled();
    fireEvent.press(start());
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    advanceFrames(RUN_LENGTH_MS / 2);
    expect(start()).toBeDisabled();
    // The bar tells screen readers the percentage the screen shows.
    const bar = screen.getByRole('progressbar');
    const now: unknown = bar.props['aria-valuenow'];
    expect([49, 50]).toContain(now);
    expect(percent()).toHaveTextContent(`${String(now)}%`);
    expect(bar).toHaveAccessibilityValue({ min: 0, max: 100, now: Number(now) });
    advanceFrames(RUN_LENGTH_MS / 2 + 2 * FRAME);
    expect(start()).toBeEnabled();
  });

  it('a double tap on "Start!" starts one run', async () => {
    const { game } = renderGame();
    const start = jest.spyOn(game, 'start');
    fireEvent.press(screen.getByRole('button', { name: 'Start!' }));
    fireEvent.press(screen.getByRole('button', { name: 'Start!' }));
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('says in one line that the sound cannot be played after a tap finds none, until a load works', async () => {
    const audio = new FakeAudio();
    audio.output.autoLoad = 'fail';
    const { game } = renderGame(audio);
    const line = () => screen.queryByText('The cleaning sound could not be played');
    await act(async () => {});
    expect(line()).toBeNull(); // the failed start-up load alone says nothing

    fireEvent.press(screen.getByRole('button', { name: 'Start!' }));
    await act(async () => {});
    expect(line()).not.toBeNull();
    expect(game.canStart.value).toBe(true);

    audio.output.autoLoad = 'ok';
    fireEvent.press(screen.getByRole('button', { name: 'Start!' }));
    await act(async () => {});
    expect(line()).toBeNull();
    expect(audio.audible).toBe(true);
  });

  it('Stop ends a run: silence, 0 %, Start! armed, the screen let sleep, no ad and no finish screen', async () => {
    const audio = new FakeAudio();
    const { ads, game, keepAwake } = renderGame(audio);
    const stop = () => screen.queryByRole('button', { name: 'Stop' });
    expect(stop()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Start!' }));
    await act(async () => {});
    advanceFrames(20_000);
    expect(keepAwake.active).toBe(true);
    const shows = ads.calls.filter((call) => call.startsWith('show')).length;

    fireEvent.press(stop()!);
    expect(audio.audible).toBe(false);
    expect(percent()).toHaveTextContent('0%');
    expect(game.canStart.value).toBe(true);
    expect(keepAwake.active).toBe(false);
    expect(stop()).toBeNull();
    advanceFrames(RUN_LENGTH_MS);
    expect(ads.calls.filter((call) => call.startsWith('show')).length).toBe(shows);
    expect(jest.mocked(to)).not.toHaveBeenCalled();
  });

  it('says in one line to unplug the headphones while the sound is away from the speaker, and starts nothing', async () => {
    const audio = new FakeAudio();
    const route = new FakeRoute();
    route.speaker = false;
    renderGame(audio, route);
    const line = () => screen.queryByRole('alert');
    expect(line()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Start!' }));
    await act(flushPromises);
    expect(line()).toHaveTextContent(
      "Unplug the headphones: the sound must come from the phone's speaker",
    );
    expect(screen.getByRole('button', { name: 'Start!' })).toBeEnabled();
    expect(audio.output.starts).toBe(0);
    act(() => route.move(true));
    expect(line()).toBeNull();
  });

  it('over the panel: paused while another app has the sound, then stopped by it until the next Start!; the route keeps its own line', async () => {
    const audio = new FakeAudio();
    const route = new FakeRoute();
    renderGame(audio, route);
    const line = () => screen.queryByRole('alert');
    const PAUSED = 'Paused: another app has the sound';
    const STOPPED = 'The run was stopped by another app: start it again';
    fireEvent.press(screen.getByRole('button', { name: 'Start!' }));
    await act(flushPromises);
    advanceFrames(10_000);
    expect(line()).toBeNull();

    act(() => audio.interrupt());
    expect(line()).toHaveTextContent(PAUSED);
    await act(() => audio.endInterruption(true));
    expect(line()).toBeNull();

    // Headphones in during a hold: the route's line, one line at a time.
    act(() => audio.interrupt());
    act(() => route.move(false));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(line()).toHaveTextContent(
      "Unplug the headphones: the sound must come from the phone's speaker",
    );
    act(() => route.move(true));
    expect(line()).toHaveTextContent(PAUSED);

    await act(() => audio.endInterruption(false));
    expect(line()).toHaveTextContent(STOPPED);
    expect(screen.getByRole('button', { name: 'Start!' })).toBeEnabled();
    advanceFrames(RUN_LENGTH_MS);
    expect(line()).toHaveTextContent(STOPPED);
    fireEvent.press(screen.getByRole('button', { name: 'Start!' }));
    await act(flushPromises);
    expect(line()).toBeNull();
  });

  it.each([
    { name: 'in front: after its second, the interstitial and the finish screen', away: false },
    { name: 'with the screen off: the finish screen at once, and no interstitial', away: true },
  ])('a run that ends $name', async ({ away }) => {
    const moveApp = fakeAppState();
    const audio = new FakeAudio();
    const { ads } = renderGame(audio);
    act(() => ads.answerLoad('loaded'));
    fireEvent.press(screen.getByRole('button', { name: 'Start!' }));
    await act(flushPromises);
    advanceFrames(20_000);
    const shows = () => ads.calls.filter((call) => call.startsWith('show')).length;
    const before = shows();
    if (away) {
      // Android pauses the timers with the activity; only the sound's end arrives.
      act(() => moveApp('background'));
      const at = performance.now();
      const clock = jest.spyOn(performance, 'now').mockReturnValue(at + RUN_LENGTH_MS);
      act(() => audio.output.finish());
      clock.mockRestore();
      await act(flushPromises);
      expect(jest.mocked(to)).toHaveBeenCalledWith('Finish');
      expect(audio.audible).toBe(false);
      act(() => moveApp('active'));
      advanceFrames(2_000);
    } else {
      advanceFrames(RUN_LENGTH_MS - 20_000 + 2 * FRAME);
      expect(jest.mocked(to)).not.toHaveBeenCalled();
      advanceFrames(1_000);
      await act(flushPromises);
      expect(jest.mocked(to)).toHaveBeenCalledWith('Finish');
    }
    expect(shows() - before).toBe(away ? 0 : 1);
  });
});
