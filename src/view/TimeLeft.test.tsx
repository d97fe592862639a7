import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RUN_LENGTH_MS } from '../controllers/game_controller';
import { AnimationDriver } from '../framework/AnimationDriver';
import { Controller } from '../framework/Controller';
import { formatTimeLeft, TimeLeft } from './TimeLeft';

/** A run as GameController drives it: its updates follow the driver's steps. */
class Run extends Controller {
  readonly animation = new AnimationDriver(RUN_LENGTH_MS, 100);
  constructor() {
    super();
    this.animation.addListener(() => this.update());
  }
}

describe('the time left of a round', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [70, '1:10'],
    [48, '0:48'],
    [9, '0:09'],
    [0, '0:00'],
  ])('%i s reads %s', (seconds, text) => expect(formatTimeLeft(seconds)).toBe(text));

  it('counts down each second while the sound plays, stands while it is held, and goes on after', () => {
    const run = new Run();
    render(
      <Text testID="left">
        <TimeLeft game={run} />
      </Text>,
    );
    const left = () => screen.getByTestId('left');
    expect(left()).toHaveTextContent('1:10');
    act(() => run.animation.forward());
    // Just past a second, between two of the driver's steps (0.7 s apart).
    act(() => jest.advanceTimersByTime(1_050));
    expect(left()).toHaveTextContent('1:09');
    act(() => jest.advanceTimersByTime(21_000));
    expect(left()).toHaveTextContent('0:48');
    act(() => run.animation.pause());
    act(() => jest.advanceTimersByTime(5_000));
    expect(left()).toHaveTextContent('0:48');
    act(() => run.animation.resume());
    act(() => jest.advanceTimersByTime(1_000));
    expect(left()).toHaveTextContent('0:47');
    act(() => jest.advanceTimersByTime(50_000));
    expect(left()).toHaveTextContent('0:00');
  });
});
