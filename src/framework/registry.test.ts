import { Controller } from './Controller';
import { find, put } from './registry';

class Counter extends Controller {
  inits = 0;
  override onInit(): void {
    this.inits += 1;
    super.onInit();
  }
}

class Never extends Controller {}

describe('registry', () => {
  it('runs onInit once, during put, and always finds the same instance', () => {
    const counter = new Counter();
    const returned = put(counter);
    expect(returned).toBe(counter);
    expect(counter.inits).toBe(1);
    for (let i = 0; i < 5; i++) expect(find(Counter)).toBe(counter);
    expect(counter.inits).toBe(1);
  });

  it('stops with a clear error for a type never registered', () => {
    expect(() => find(Never)).toThrow('Never is not registered');
  });

  it('schedules the on-ready step for after the next frame', () => {
    jest.useFakeTimers();
    const counter = new Counter();
    const onReady = jest.spyOn(counter, 'onReady');
    put(counter);
    expect(onReady).not.toHaveBeenCalled();
    jest.advanceTimersByTime(16);
    expect(onReady).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});
