import { act } from '@testing-library/react-native';

import { BillingController } from '../controllers/billing_controller';
import { off } from '../framework/navigation';
import { put } from '../framework/registry';
import { installPlatform } from '../platform/services';
import { FakeStore } from '../testing/fakeStore';
import { flushPromises } from '../testing/flushPromises';
import { renderScreens } from '../testing/renderScreens';
import { Splash } from './splash';

jest.mock('../framework/navigation', () => ({
  ...jest.requireActual('../framework/navigation'),
  off: jest.fn(),
}));

/** The controllers are up and the store has already answered. */
async function storeAnswered(configure: (fake: FakeStore) => void = () => {}): Promise<void> {
  const store = new FakeStore();
  store.hasPastPurchases = false;
  configure(store);
  installPlatform({ store });
  put(new BillingController());
  await flushPromises();
}

/** How long after it appears the splash gives way to Home. */
function untilHome(): number {
  const ms = 12_000;
  for (let elapsed = 0; elapsed < ms; elapsed += 100) {
    act(() => jest.advanceTimersByTime(100));
    if (jest.mocked(off).mock.calls.length > 0) return elapsed + 100;
  }
  return Infinity;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(off).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('Splash', () => {
  it.each<[string, (fake: FakeStore) => void]>([
    ['products', () => {}],
    ['no store', (fake) => (fake.availability = 'unavailable')],
  ])(
    'moves on 2 s after it appears when the store answered (%s) before it was up',
    async (_name, configure) => {
      await storeAnswered(configure);
      renderScreens({ Splash });
      expect(untilHome()).toBe(2_000);
      expect(off).toHaveBeenCalledWith('Home');
    },
  );

  it('made again later (a re-created Android activity), moves on 2 s after it appears', async () => {
    await storeAnswered();
    renderScreens({ Splash }).unmount();
    act(() => jest.advanceTimersByTime(30_000));
    jest.mocked(off).mockClear();

    renderScreens({ Splash });
    expect(untilHome()).toBe(2_000);
  });

  it('gives way 12 s after it appears to a store that never answers', async () => {
    await storeAnswered((fake) => (fake.isAvailable = () => new Promise(() => {})));
    renderScreens({ Splash });
    expect(untilHome()).toBe(12_000);
  });
});
