import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Pressable } from 'react-native';

import { BillingController } from '../controllers/billing_controller';
import { put } from '../framework/registry';
import { snacks } from '../framework/snackbar';
import type { SupportedLanguage } from '../Locale/locale';
import { installPlatform } from '../platform/services';
import { FakeStore, purchaseUpdate } from '../testing/fakeStore';
import { flushPromises } from '../testing/flushPromises';
import { recordLog } from '../testing/recordLog';
import { renderScreens } from '../testing/renderScreens';
import type { WideButtonProps } from '../widgets/wide_button';
import { Donat } from './Donat';

// The buttons' Skia glow needs a canvas the test renderer lacks; the tap is what counts here.
jest.mock('../widgets/button_custom_donat', () => {
  const { Pressable: MockPressable } = jest.requireActual<{ Pressable: typeof Pressable }>(
    'react-native',
  );
  return {
    ButtonCustomDonat: ({ onTap, testID, accessibilityLabel }: WideButtonProps) => (
      <MockPressable onPress={onTap} testID={testID} accessibilityLabel={accessibilityLabel} />
    ),
  };
});

let store: FakeStore;

async function start(productIds: string[]): Promise<void> {
  store = new FakeStore();
  store.hasPastPurchases = false;
  store.productIds = productIds;
  installPlatform({ store });
  put(new BillingController());
  await flushPromises();
}

async function openDonat(language: SupportedLanguage = 'en') {
  const rendered = renderScreens({ Donat }, { language });
  await act(flushPromises);
  return rendered;
}

beforeEach(() => {
  snacks.value = [];
});

describe('Donat', () => {
  it('asks the store again once per opening after an empty answer; a tap meanwhile buys nothing', async () => {
    await start([]);
    const lines = recordLog();
    const first = await openDonat();
    expect(store.queries).toHaveLength(2);

    fireEvent.press(screen.getByTestId('donate-don_1'));
    await act(flushPromises);
    expect(store.bought).toEqual([]);
    expect(lines).toEqual(['No product "don_1" to buy: the store has not returned it']);
    expect(store.queries).toHaveLength(2);

    first.unmount();
    store.productIds = ['don_1', 'don_3', 'don_5'];
    await openDonat();
    expect(store.queries).toHaveLength(3);
    fireEvent.press(screen.getByTestId('donate-don_5'));
    expect(store.bought).toEqual(['don_5']);
  });

  it('asks nothing more when the products are there', async () => {
    await start(['subs1', 'don_1', 'don_3', 'don_5']);
    await openDonat();
    expect(store.queries).toHaveLength(1);
  });

  it.each<[SupportedLanguage, string, string]>([
    ['en', 'Success', 'thanks for donate)'],
    ['ru', 'Успешно', 'Спасибо за донат)'],
  ])('thanks in %s with a bar for each completed purchase', async (language, title, message) => {
    await start(['don_1']);
    await openDonat(language);
    fireEvent.press(screen.getByTestId('donate-don_1'));
    store.emit(purchaseUpdate('purchased'), purchaseUpdate('purchased'));
    await act(flushPromises);
    expect(snacks.value.map(({ title: t, message: m }) => [t, m])).toEqual([
      [title, message],
      [title, message],
    ]);
  });
});
