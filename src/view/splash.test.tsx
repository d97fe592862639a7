import { act, fireEvent, screen } from '@testing-library/react-native';

import { BillingController } from '../controllers/billing_controller';
import { takeQuickActionTarget } from '../controllers/quick_action_controller';
import { off, to } from '../framework/navigation';
import type { QuickActionTarget } from '../platform/quickActions/quickActions';
import { put } from '../framework/registry';
import { installPlatform } from '../platform/services';
import { FakeNativeSplash } from '../testing/fakeNativeSplash';
import { FakeStore } from '../testing/fakeStore';
import { flushPromises } from '../testing/flushPromises';
import { recordLog } from '../testing/recordLog';
import { renderScreens } from '../testing/renderScreens';
import { Splash } from './splash';

jest.mock('../framework/navigation', () => ({
  ...jest.requireActual('../framework/navigation'),
  off: jest.fn(),
  to: jest.fn(),
}));
jest.mock('../controllers/quick_action_controller', () => ({ takeQuickActionTarget: jest.fn() }));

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
  jest.mocked(to).mockClear();
  jest.mocked(takeQuickActionTarget).mockReset();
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

  it.each<[QuickActionTarget]>([['Game'], ['SpeakerCheck']])(
    'after a launch by a quick action, moves on to Home and at once over it to %s',
    async (target) => {
      jest.mocked(takeQuickActionTarget).mockReturnValueOnce(target);
      await storeAnswered();
      renderScreens({ Splash });
      expect(untilHome()).toBe(2_000);
      expect(to).toHaveBeenCalledWith(target);
      expect(jest.mocked(off).mock.invocationCallOrder[0]).toBeLessThan(
        jest.mocked(to).mock.invocationCallOrder[0] ?? 0,
      );
    },
  );

  it('opens no other screen after an ordinary launch', async () => {
    await storeAnswered();
    renderScreens({ Splash });
    untilHome();
    expect(to).not.toHaveBeenCalled();
  });

  it('takes the native splash away once laid out; a failure to hide writes one line and the splash goes on', async () => {
    const nativeSplash = new FakeNativeSplash();
    installPlatform({ nativeSplash });
    await storeAnswered();
    renderScreens({ Splash });
    expect(nativeSplash.visible).toBe(true);
    fireEvent(screen.getByTestId('splash'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 812 } },
    });
    expect(nativeSplash.visible).toBe(false);

    nativeSplash.hideError = new Error('gone');
    const lines = recordLog();
    fireEvent(screen.getByTestId('splash'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 812 } },
    });
    expect(lines).toEqual(['Could not hide the native splash: gone']);
    expect(untilHome()).toBe(2_000);
  });
});
