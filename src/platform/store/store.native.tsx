import {
  type ExpoPurchaseError,
  fetchProducts,
  finishTransaction,
  getAvailablePurchases,
  initConnection,
  type Purchase,
  purchaseErrorListener,
  purchaseUpdatedListener,
  requestPurchase,
} from 'expo-iap';
import { Platform } from 'react-native';

import { errorText, log } from '../../framework/log';
import type {
  PaymentQueueDelegate,
  ProductRequest,
  ProductResponse,
  PurchaseUpdate,
  PurchaseUpdateSource,
  StoreProduct,
  StoreService,
} from './store';

// The library's purchase behind each update, for completing it later. It holds
// the purchase token, which never leaves this file.
const purchaseOf = new WeakMap<PurchaseUpdate, Purchase>();
// Subscriptions are acknowledged, never consumed.
const subscriptionIds = new Set<string>();
// One completion per purchase, by its token: a purchase can come both as a
// fresh update and in the list of what the store still holds (on a return to
// the app just after paying), and both wait for the same call.
const completions = new Map<string, Promise<void>>();

function fromPurchase(purchase: Purchase): PurchaseUpdate {
  // 'unknown' is a purchase whose state the store has not settled: like a
  // pending one, it must not be granted or completed yet. expo-iap does not tell
  // a restored purchase from a new one: replayed transactions arrive as purchased.
  const status = purchase.purchaseState === 'purchased' ? 'purchased' : 'pending';
  // Play keeps a consumable owned, so it cannot be bought again, until it is
  // consumed, also when an earlier build or another client only acknowledged
  // it; only a subscription is done with once acknowledged.
  const acknowledged =
    'isAcknowledgedAndroid' in purchase && purchase.isAcknowledgedAndroid === true;
  const settled = acknowledged && subscriptionIds.has(purchase.productId);
  const needsCompletion = status === 'purchased' && (Platform.OS === 'ios' || !settled);
  const update: PurchaseUpdate = {
    status,
    productId: purchase.productId,
    error: null,
    needsCompletion,
  };
  purchaseOf.set(update, purchase);
  return update;
}

// A failed purchase comes as a PurchaseError: a code and a message, no
// transaction. StoreKit 2 creates no transaction for a cancelled or failed
// purchase and Play has no token for one, so there is nothing to complete on
// either platform.
function fromError(error: ExpoPurchaseError): PurchaseUpdate {
  const message = error.message || 'purchase failed';
  return {
    status: 'error',
    productId: error.productId ?? null,
    error: error.code ? `${error.code}: ${message}` : message,
    needsCompletion: false,
  };
}

// The listeners have no end, so the stream never ends.
const purchaseUpdates: PurchaseUpdateSource = {
  listen(onBatch, onError) {
    const removers: (() => void)[] = [];
    const cancel = () => removers.splice(0).forEach((remove) => remove());
    try {
      const updated = purchaseUpdatedListener((purchase) => onBatch([fromPurchase(purchase)]));
      removers.push(() => updated.remove());
      const failed = purchaseErrorListener((error) => onBatch([fromError(error)]));
      removers.push(() => failed.remove());
    } catch (error) {
      cancel();
      log('Could not listen for purchase updates: ' + errorText(error));
      onError(error);
    }
    return { cancel };
  },
};

type Found = { id: string; productStatusAndroid?: string | null };

/**
 * Asks one product type; an empty id list needs no question (the library
 * rejects it). Play answers an id it does not know with a placeholder marked
 * 'not-found', which is no product.
 */
async function fetchIds(ids: readonly string[], type: 'subs' | 'in-app'): Promise<Set<string>> {
  if (ids.length === 0) return new Set();
  const found: Found[] = (await fetchProducts({ skus: [...ids], type })) ?? [];
  return new Set(
    found.filter((product) => product.productStatusAndroid !== 'not-found').map(({ id }) => id),
  );
}

function finish(purchase: Purchase): Promise<void> {
  const key = purchase.purchaseToken ?? purchase.id;
  const done = completions.get(key);
  if (done) return done;
  const completion = finishTransaction({
    purchase,
    isConsumable: !subscriptionIds.has(purchase.productId),
  }).catch((error: unknown) => {
    // A failed completion may be tried again later.
    completions.delete(key);
    throw error;
  });
  completions.set(key, completion);
  return completion;
}

async function queryProducts(request: ProductRequest): Promise<ProductResponse> {
  request.subscriptions.forEach((id) => subscriptionIds.add(id));
  const answers = await Promise.allSettled([
    fetchIds(request.subscriptions, 'subs'),
    fetchIds(request.inApp, 'in-app'),
  ]);
  const found = new Set<string>();
  const errors: string[] = [];
  for (const answer of answers) {
    if (answer.status === 'fulfilled') answer.value.forEach((id) => found.add(id));
    else errors.push(errorText(answer.reason));
  }
  const products: StoreProduct[] = [...request.subscriptions, ...request.inApp]
    .filter((id) => found.has(id))
    .map((id) => ({ id }));
  return { products, error: errors.length > 0 ? errors.join('; ') : null };
}

export const store: StoreService = {
  hasPastPurchases: Platform.OS === 'android',
  hasPaymentQueue: Platform.OS === 'ios',

  // iOS answers false when StoreKit cannot be used; Play rejects instead.
  isAvailable: () =>
    initConnection().then(
      (connected) => connected === true,
      (error: unknown) => {
        log('Could not connect to the store: ' + errorText(error));
        return false;
      },
    ),

  queryProducts,
  purchaseUpdates,

  // A consumable: completion consumes it (Android) or finishes it (iOS), so the
  // same donation can be bought again.
  buy: async (product) => {
    await requestPurchase({
      request: { apple: { sku: product.id }, google: { skus: [product.id] } },
      type: 'in-app',
    });
  },

  complete: async (update) => {
    const purchase = purchaseOf.get(update);
    if (!purchase) throw new Error('the store gave nothing to complete for this update');
    await finish(purchase);
  },

  pastPurchases: () =>
    getAvailablePurchases().then(
      (purchases) => ({ purchases: purchases.map(fromPurchase), error: null }),
      (error: unknown) => ({ purchases: [], error: errorText(error) }),
    ),

  // expo-iap (StoreKit 2) offers no payment-queue delegate, so StoreKit keeps
  // its defaults, which are this app's answers for consumables: a transaction
  // goes on after a storefront change, and the price-increase consent sheet is
  // the system's own and only ever concerns auto-renewing subscriptions, which
  // the app never sells. Nothing to install.
  installPaymentQueueDelegate: (_delegate: PaymentQueueDelegate) => Promise.resolve(),
};

/** Native stores draw their own sheets. */
export function StoreHost() {
  return null;
}
