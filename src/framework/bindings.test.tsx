import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { useObservableLater } from './bindings';
import { Observable } from './Observable';

const changeToAfter = (word: Observable<string>) => {
  word.value = 'after';
};

// A child's effect runs before its parent's: this one changes the value
// after the parent's first draw and before the parent subscribes.
function ChangesOnMount({ word }: { word: Observable<string> | null }) {
  useEffect(() => {
    if (word) changeToAfter(word);
  }, [word]);
  return null;
}

function Shown({ of, change = false }: { of: Observable<string>; change?: boolean }) {
  const value = useObservableLater(of);
  return (
    <>
      <Text>{value}</Text>
      <ChangesOnMount word={change ? of : null} />
    </>
  );
}

describe('a view that follows an observable a moment later', () => {
  it('shows its value at once, then each change', async () => {
    const word = new Observable('one');
    render(<Shown of={word} />);
    expect(screen.getByText('one')).toBeTruthy();
    await act(async () => {
      word.value = 'two';
    });
    expect(screen.getByText('two')).toBeTruthy();
  });

  it('misses no change made between its first draw and its subscription', async () => {
    const word = new Observable('before');
    render(<Shown of={word} change />);
    await act(async () => {});
    expect(screen.getByText('after')).toBeTruthy();
  });
});
