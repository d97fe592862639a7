import { readGauges } from './gauges';
import { Listeners } from './listeners';

const live = () => Number(readGauges().listeners);

describe('Listeners', () => {
  it('counts each live listener once across the app, and forgets a removed one', () => {
    const before = live();
    const a = new Listeners();
    const b = new Listeners();
    const calls: string[] = [];
    const one = () => calls.push('one');
    const removeOne = a.add(one);
    a.add(one);
    const removeTwo = b.add(() => calls.push('two'));
    expect(live()).toBe(before + 2);

    a.notify();
    b.notify();
    expect(calls).toEqual(['one', 'two']);

    removeOne();
    removeOne();
    removeTwo();
    expect(live()).toBe(before);
    a.notify();
    expect(calls).toEqual(['one', 'two']);
  });

  it('calls a listener added during a notification from the next one on', () => {
    const set = new Listeners();
    const calls: string[] = [];
    set.add(() => {
      calls.push('first');
      set.add(() => calls.push('late'));
    });
    set.notify();
    expect(calls).toEqual(['first']);
    set.notify();
    expect(calls).toEqual(['first', 'first', 'late']);
  });
});
