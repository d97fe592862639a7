import { delay } from '../../framework/timers';
import { pageOption } from '../../preview/pageOptions';
import { openStoreSheet } from '../../preview/StoreSheet.web';
import type {
  ProductRequest,
  ProductResponse,
  PurchaseUpdate,
  StoreProduct,
  StoreService,
} from './store';

// The browser has no store: this one answers like a store after a short wait
// and lets the user buy or cancel on a sheet that says what it is. The address
// option `?store=` picks other answers, so every path can be tried; `late`
// answers at once, before the first screen is up to hear it.

export { StoreHost } from '../../preview/StoreSheet.web';

export type SimulatedStoreMode =
  'normal' | 'unavailable' | 'error' | 'empty' | 'partial' | 'silent' | 'late';

const MODES: readonly SimulatedStoreMode[] = [
  'unavailable',
  'error',
  'empty',
  'partial',
  'silent',
  'late',
];
/** The products `?store=partial` still finds. */
const PARTIAL_IDS: readonly string[] = ['don_1', 'don_5'];
const ANSWER_MS = 300;
const COMPLETE_MS = 100;
export const USER_CANCELLED = 'user-cancelled: the purchase was cancelled on the simulated store';

export function storeMode(option: string | null): SimulatedStoreMode {
  return MODES.find((mode) => mode === option) ?? 'normal';
}

export function simulatedProducts(
  mode: SimulatedStoreMode,
  request: ProductRequest,
): ProductResponse {
  if (mode === 'error') {
    return { products: [], error: 'the simulated store was asked to fail (?store=error)' };
  }
  const ids = [...request.subscriptions, ...request.inApp];
  const found =
    mode === 'empty' ? [] : mode === 'partial' ? ids.filter((id) => PARTIAL_IDS.includes(id)) : ids;
  return { products: found.map((id) => ({ id })), error: null };
}

const mode = () => storeMode(pageOption('store'));
const answerWait = () => (mode() === 'late' ? Promise.resolve() : delay(ANSWER_MS));
const batchListeners = new Set<(updates: PurchaseUpdate[]) => void>();

function deliver(update: PurchaseUpdate): void {
  for (const listener of [...batchListeners]) listener([update]);
}

export const store: StoreService = {
  hasPastPurchases: false,
  hasPaymentQueue: false,

  // `?store=silent` never answers at all.
  isAvailable: () =>
    mode() === 'silent'
      ? new Promise<boolean>(() => {})
      : answerWait().then(() => mode() !== 'unavailable'),

  queryProducts: async (request) => {
    await answerWait();
    return simulatedProducts(mode(), request);
  },

  purchaseUpdates: {
    // Like the real stores' listeners, this stream never ends.
    listen(onBatch) {
      batchListeners.add(onBatch);
      return { cancel: () => batchListeners.delete(onBatch) };
    },
  },

  buy: async (product: StoreProduct) => {
    openStoreSheet(product.id, (bought) =>
      // A cancel needs no completion, as on Play.
      deliver(
        bought
          ? { status: 'purchased', productId: product.id, error: null, needsCompletion: true }
          : {
              status: 'error',
              productId: product.id,
              error: USER_CANCELLED,
              needsCompletion: false,
            },
      ),
    );
  },

  complete: () => delay(COMPLETE_MS),
  pastPurchases: async () => ({ purchases: [], error: null }),
  installPaymentQueueDelegate: async () => {},
};
