import { Observable } from './Observable';

it('notifies on a change and nobody when set to the value it holds', () => {
  const flag = new Observable(true);
  const seen: boolean[] = [];
  const stop = flag.subscribe(() => seen.push(flag.value));
  flag.value = true;
  flag.value = false;
  flag.value = false;
  flag.value = true;
  stop();
  flag.value = false;
  expect(seen).toEqual([false, true]);
});
