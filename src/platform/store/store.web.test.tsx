/*
 * Checks the browser's simulated store from the address option to the purchase update. The option
 * parser and the product answers are plain functions and are tested without waiting. The last
 * group goes the whole way: it listens, renders the host, buys, presses a button on the sheet and
 * reads the batch that arrives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { withTexts } from '../../testing/withTexts';
import type { PurchaseUpdate } from './store';
import { simulatedProducts, store, StoreHost, storeMode, USER_CANCELLED } from './store.web';

const REQUEST = { subscriptions: ['subs1'], inApp: ['don_1', 'don_3', 'don_5'] };
const PURCHASED = { status: 'purchased', error: null, needsCompletion: true } as const;
const CANCELLED = { status: 'error', error: USER_CANCELLED, needsCompletion: false } as const;

describe('the simulated store', () => {
  // Matching is exact, so a different case or an unknown word falls back to normal.
  it.each([
    [null, 'normal'],
    ['unavailable', 'unavailable'],
    ['error', 'error'],
    ['empty', 'empty'],
    ['partial', 'partial'],
    ['silent', 'silent'],
    ['late', 'late'],
    ['Silent', 'normal'],
    ['fail', 'normal'],
  ])('reads ?store=%s as %s', (option, mode) => {
    expect(storeMode(option)).toBe(mode);
  });

  // In partial mode subs1 and don_3 drop out. The late mode finds the same products as normal; it
  // differs in the wait, which this function does not have.
  it.each([
    ['normal', ['subs1', 'don_1', 'don_3', 'don_5'], false],
    ['error', [], true],
    ['empty', [], false],
    ['partial', ['don_1', 'don_5'], false],
    ['late', ['subs1', 'don_1', 'don_3', 'don_5'], false],
  ] as const)('answers the product query in %s mode', (mode, ids, failed) => {
    const response = simulatedProducts(mode, REQUEST);
    expect(response.products.map((product) => product.id)).toEqual(ids);
    expect(response.error !== null).toBe(failed);
  });

  it.each<[string, string, string, Omit<PurchaseUpdate, 'productId'>]>([
    ['en', 'Simulated store', 'Buy', PURCHASED],
    ['en', 'Simulated store', 'Cancel', CANCELLED],
    ['ru', 'Имитация магазина', 'Купить', PURCHASED],
    ['ru', 'Имитация магазина', 'Отмена', CANCELLED],
  ])(
    'in %s: %s delivers the answer of the sheet’s %s button',
    async (language, title, button, expected) => {
      const batches: PurchaseUpdate[][] = [];
      // Listening has to begin before the button is pressed, because an update goes to the
      // listeners present at that moment and is not kept.
      const subscription = store.purchaseUpdates.listen(
        (batch) => batches.push(batch),
        jest.fn(),
        jest.fn(),
      );
      render(withTexts(<StoreHost />, language));
      expect(screen.queryByText(title)).toBeNull();

      // Buying resolves once the sheet is opened, not when the user has answered.
      await act(() => store.buy({ id: 'don_3' }));
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText('don_3')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: button }));

      expect(batches).toEqual([[{ ...expected, productId: 'don_3' }]]);
      expect(screen.queryByText(title)).toBeNull();
      subscription.cancel();
    },
  );
});
