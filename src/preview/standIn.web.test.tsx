/*
 * Checks the browser dialogs shown for sharing and rating, in English and Russian. Each case
 * mounts the host, opens a dialog through showStandIn and ends by closing it, since the open
 * dialog is kept in module state that would carry over into the next case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { closeTopPopup } from '../framework/popups';
import { withTexts } from '../testing/withTexts';
import { showStandIn, StandInHost } from './standIn.web';

describe('the share and rating previews', () => {
  it.each([
    ['en', 'Share (preview)', 'Close'],
    ['ru', 'Поделиться (предпросмотр)', 'Закрыть'],
  ])('in %s show the shared text under "%s" until %s', (language, title, close) => {
    render(withTexts(<StandInHost />, language));
    act(() => showStandIn({ kind: 'share', text: 'the message' }));
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByTestId('stand-in-text')).toHaveTextContent('the message');
    fireEvent.press(screen.getByRole('button', { name: close }));
    expect(screen.queryByText(title)).toBeNull();
  });

  it.each([
    ['en', 'Rate the app (preview)', 'On a phone the store’s own rating prompt appears here.'],
    [
      'ru',
      'Оценить приложение (предпросмотр)',
      'На телефоне здесь появится окно оценки из магазина.',
    ],
  ])('in %s name the rating prompt, which the back action closes', (language, title, text) => {
    render(withTexts(<StandInHost />, language));
    act(() => showStandIn({ kind: 'review' }));
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // Runs inside act so the closing is rendered before the query below.
    act(() => expect(closeTopPopup()).toBe(true));
    expect(screen.queryByTestId('stand-in-review')).toBeNull();
    // A second back action finds nothing to close: the dialog's popup entry went with it.
    expect(closeTopPopup()).toBe(false);
  });
});
