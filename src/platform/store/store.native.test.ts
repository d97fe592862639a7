import * as iap from 'expo-iap';
import { Platform } from 'react-native';

import { recordLog } from '../../testing/recordLog';
import type { PurchaseUpdate } from './store';
import { store } from './store.native';

// Listener types name their argument `mock…`: jest's hoisting check reads them as variables.
jest.mock('expo-iap', () => {
  // The sets are created inside the factory because jest hoists this call above the imports, where
  // the file's own variables do not exist yet.
  const updated = new Set<(mockPurchase: unknown) => void>();
  const failed = new Set<(mockError: unknown) => void>();
  return {
    initConnection: jest.fn(),
    fetchProducts: jest.fn(),
    requestPurchase: jest.fn(async () => null),
    finishTransaction: jest.fn(async () => {}),
    getAvailablePurchases: jest.fn(async () => []),
    purchaseUpdatedListener: jest.fn((listener: (mockPurchase: unknown) => void) => {
      updated.add(listener);
      return { remove: () => updated.delete(listener) };
    }),
    purchaseErrorListener: jest.fn((listener: (mockError: unknown) => void) => {
      failed.add(listener);
      return { remove: () => failed.delete(listener) };
    }),
    // Listeners run synchronously, so a batch is already recorded when the emit call returns and a
    // test may cancel straight after it.
    emitPurchase: (mockPurchase: unknown) => updated.forEach((listener) => listener(mockPurchase)),
    emitError: (mockError: unknown) => failed.forEach((listener) => listener(mockError)),
  };
});

type Emitters = { emitPurchase(purchase: object): void; emitError(error: object): void };
const mocked = jest.mocked(iap);
/**
 * The cast goes through unknown because the library's types know nothing of the two emit functions
 * added by the factory.
 */
const emitters = iap as unknown as Emitters;
const REQUEST = { subscriptions: ['subs1'], inApp: ['don_1', 'don_3', 'don_5'] };

/**
 * The defaults leave out isAcknowledgedAndroid, which the store reads as not acknowledged. Two
 * purchases built with the default token count as one purchase for completion, whatever their ids.
 */
function aPurchase(fields: object) {
  return {
    id: 't1',
    productId: 'don_1',
    purchaseToken: 'secret-token',
    purchaseState: 'purchased',
    ...fields,
  };
}

/**
 * The returned array keeps filling until cancel is called. A listener that is not cancelled stays
 * in the sets and hears the purchases of later tests.
 */
function collect(): { batches: PurchaseUpdate[][]; cancel(): void } {
  const batches: PurchaseUpdate[][] = [];
  const { cancel } = store.purchaseUpdates.listen(
    (batch) => batches.push(batch),
    jest.fn(),
    jest.fn(),
  );
  return { batches, cancel };
}

// Clearing empties the recorded calls but keeps implementations, so an answer set with
// mockImplementation or mockResolvedValue carries over until another test replaces it.
beforeEach(() => jest.clearAllMocks());

describe('the expo-iap store', () => {
  // The answers are functions, so the rejected promise is created when the store asks, not while
  // the table is built, where nothing would handle it.
  it.each([
    ['resolves true', () => Promise.resolve(true), true],
    ['resolves false (iOS)', () => Promise.resolve(false), false],
    ['rejects (Android)', () => Promise.reject(new Error('billing unavailable')), false],
  ])('maps a connection that %s to available = %s', async (_name, answer, available) => {
    mocked.initConnection.mockImplementation(answer);
    await expect(store.isAvailable()).resolves.toBe(available);
  });

  it('asks subscriptions and one-time products apart and lists what came back in the order asked', async () => {
    mocked.fetchProducts.mockImplementation(async ({ type }) =>
      type === 'subs' ? [] : ([{ id: 'don_5' }, { id: 'don_1' }] as never),
    );
    await expect(store.queryProducts(REQUEST)).resolves.toEqual({
      products: [{ id: 'don_1' }, { id: 'don_5' }],
      error: null,
    });
    // The order of the calls is fixed although they run in parallel: each query runs up to its
    // first await before the next one begins.
    expect(mocked.fetchProducts.mock.calls).toEqual([
      [{ skus: ['subs1'], type: 'subs' }],
      [{ skus: ['don_1', 'don_3', 'don_5'], type: 'in-app' }],
    ]);
  });

  it("drops Play's placeholders for the ids it does not know", async () => {
    // The product don_5 has no status at all and is kept, because only the exact value 'not-found'
    // is filtered out.
    mocked.fetchProducts.mockImplementation(async ({ type }) =>
      type === 'subs'
        ? ([{ id: 'subs1', productStatusAndroid: 'not-found' }] as never)
        : ([
            { id: 'don_1', productStatusAndroid: 'ok' },
            { id: 'don_3', productStatusAndroid: 'not-found' },
            { id: 'don_5' },
          ] as never),
    );
    await expect(store.queryProducts(REQUEST)).resolves.toEqual({
      products: [{ id: 'don_1' }, { id: 'don_5' }],
      error: null,
    });
  });

  it('keeps the products of the part that answered when the other fails', async () => {
    // The store waits for both parts to settle, so the throw of the subscription part becomes the
    // error text while don_3 still gets through.
    mocked.fetchProducts.mockImplementation(async ({ type }) => {
      if (type === 'subs') throw new Error('query-product: Failed to query products');
      return [{ id: 'don_3' }] as never;
    });
    await expect(store.queryProducts(REQUEST)).resolves.toEqual({
      products: [{ id: 'don_3' }],
      error: 'query-product: Failed to query products',
    });
  });

  // Each row overrides fields of the default purchase and names what differs in the update. A
  // purchase needs completion when it is purchased and is not an acknowledged subscription on
  // Android. The acknowledged tip don_1 is not a known subscription, so it still needs it; subs1
  // with the same flag does not.
  it.each<[string, 'ios' | 'android', object, Partial<PurchaseUpdate>]>([
    ['a purchase on iOS', 'ios', {}, { status: 'purchased', needsCompletion: true }],
    [
      'a pending purchase on iOS',
      'ios',
      { purchaseState: 'pending' },
      { status: 'pending', needsCompletion: false },
    ],
    [
      'an unsettled purchase',
      'android',
      { purchaseState: 'unknown' },
      { status: 'pending', needsCompletion: false },
    ],
    [
      'a new purchase on Android',
      'android',
      { isAcknowledgedAndroid: false },
      { status: 'purchased', needsCompletion: true },
    ],
    [
      'a tip acknowledged but never consumed on Android (an earlier build, another client)',
      'android',
      { isAcknowledgedAndroid: true },
      { status: 'purchased', needsCompletion: true },
    ],
    [
      'an acknowledged subscription on Android',
      'android',
      { productId: 'subs1', isAcknowledgedAndroid: true },
      { status: 'purchased', productId: 'subs1', needsCompletion: false },
    ],
  ])('turns %s into one update', async (_name, os, fields, expected) => {
    // An empty answer is enough here: the store notes the subscription ids before it fetches.
    // Without this query, the row for the acknowledged subscription could expect false and get
    // true.
    mocked.fetchProducts.mockResolvedValue([]);
    await store.queryProducts(REQUEST);
    // The store reads the platform while it converts the purchase, so the replacement must be in
    // place before the emit. It is restored before the assertions, so a failed one does not leave
    // it behind.
    const platformOs = jest.replaceProperty(Platform, 'OS', os);
    const { batches, cancel } = collect();
    emitters.emitPurchase(aPurchase(fields));
    cancel();
    platformOs.restore();
    expect(batches).toEqual([[{ productId: 'don_1', error: null, ...expected }]]);
    // The purchase with its token stays in the store's own map; serialising the batches shows that
    // no field of the update carries it.
    expect(JSON.stringify(batches)).not.toContain('secret-token');
  });

  it('turns a purchase error into an update with nothing to complete', () => {
    const { batches, cancel } = collect();
    emitters.emitError({ code: 'user-cancelled', message: 'User cancelled', productId: 'don_3' });
    cancel();
    expect(batches).toEqual([
      [
        {
          status: 'error',
          productId: 'don_3',
          error: 'user-cancelled: User cancelled',
          needsCompletion: false,
        },
      ],
    ]);
  });

  it('stops listening when cancelled', () => {
    const { batches, cancel } = collect();
    cancel();
    emitters.emitPurchase(aPurchase({}));
    expect(batches).toEqual([]);
  });

  it('writes one line and signals an error when it cannot listen', () => {
    const lines = recordLog();
    // The purchase listener is already attached when this second one throws, so the store also has
    // to take it back. The replacement holds for one call.
    mocked.purchaseErrorListener.mockImplementationOnce(() => {
      throw new Error("Cannot find native module 'ExpoIap'");
    });
    const onError = jest.fn();
    const { cancel } = store.purchaseUpdates.listen(jest.fn(), onError, jest.fn());
    expect(onError).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([
      "Could not listen for purchase updates: Cannot find native module 'ExpoIap'",
    ]);
    // The store has already run and emptied its list of removers, so a second cancel does nothing.
    cancel();
  });

  it('buys a consumable and consumes it at completion, but never a subscription', async () => {
    await store.buy({ id: 'don_5' });
    expect(mocked.requestPurchase).toHaveBeenCalledWith({
      request: { apple: { sku: 'don_5' }, google: { skus: ['don_5'] } },
      type: 'in-app',
    });

    // Completion decides between consuming and acknowledging by the ids seen in queries, so subs1
    // has to be asked for before it is completed.
    mocked.fetchProducts.mockResolvedValue([]);
    await store.queryProducts(REQUEST);
    const { batches, cancel } = collect();
    emitters.emitPurchase(aPurchase({ productId: 'don_5' }));
    // The token must differ from the one above: with the same token the store would return the
    // completion of don_5 and never finish subs1.
    emitters.emitPurchase(aPurchase({ id: 't2', productId: 'subs1', purchaseToken: 'subs-token' }));
    cancel();
    // Waiting for each completion in turn keeps the calls in the order in which the purchases
    // came.
    for (const [update] of batches) if (update) await store.complete(update);
    expect(mocked.finishTransaction.mock.calls).toEqual([
      [{ purchase: expect.objectContaining({ productId: 'don_5' }), isConsumable: true }],
      [{ purchase: expect.objectContaining({ productId: 'subs1' }), isConsumable: false }],
    ]);
  });

  it('lists past purchases as updates, and turns a failed query into an answer with its error', async () => {
    const platformOs = jest.replaceProperty(Platform, 'OS', 'android');
    mocked.getAvailablePurchases.mockResolvedValueOnce([
      aPurchase({ isAcknowledgedAndroid: false }),
      aPurchase({ id: 't2', purchaseToken: 'other', purchaseState: 'pending' }),
    ] as never);
    const answer = await store.pastPurchases();
    // The platform is restored only after the answer is in, because the conversion runs when the
    // library's promise resolves.
    platformOs.restore();
    expect(answer).toEqual({
      purchases: [
        { status: 'purchased', productId: 'don_1', error: null, needsCompletion: true },
        { status: 'pending', productId: 'don_1', error: null, needsCompletion: false },
      ],
      error: null,
    });
    expect(JSON.stringify(answer)).not.toContain('secret-token');
    // A failed query resolves with an empty list and the error text, so callers need no catch for
    // it.
    mocked.getAvailablePurchases.mockRejectedValueOnce(new Error('service-unavailable'));
    await expect(store.pastPurchases()).resolves.toEqual({
      purchases: [],
      error: 'service-unavailable',
    });
  });

  it('consumes a held tip that was only acknowledged, so it can be bought again', async () => {
    const platformOs = jest.replaceProperty(Platform, 'OS', 'android');
    mocked.getAvailablePurchases.mockResolvedValueOnce([
      aPurchase({
        productId: 'don_3',
        purchaseToken: 'acknowledged-token',
        isAcknowledgedAndroid: true,
      }),
    ] as never);
    // Acknowledged is true but don_3 is not a known subscription, so it does not count as settled,
    // and completing it passes isConsumable true.
    const [held] = (await store.pastPurchases()).purchases as [PurchaseUpdate];
    platformOs.restore();
    expect(held.needsCompletion).toBe(true);
    await store.complete(held);
    expect(mocked.finishTransaction.mock.calls).toEqual([
      [{ purchase: expect.objectContaining({ productId: 'don_3' }), isConsumable: true }],
    ]);
  });

  it('completes a purchase once, whether it comes fresh, in the held list, or both', async () => {
    // The same token comes back as a separate purchase object, so the store makes two updates that
    // only the token ties together.
    mocked.getAvailablePurchases.mockResolvedValue([
      aPurchase({ purchaseToken: 'held-token' }),
    ] as never);
    const { batches, cancel } = collect();
    emitters.emitPurchase(aPurchase({ purchaseToken: 'held-token' }));
    cancel();
    const [[fresh]] = batches as [[PurchaseUpdate]];
    const [heldCopy] = (await store.pastPurchases()).purchases as [PurchaseUpdate];
    // The first call stores its promise before anything is awaited, so the second finds it and
    // waits for the same one. The entry stays after success, which is why the third call below
    // adds nothing.
    await Promise.all([store.complete(fresh), store.complete(heldCopy)]);
    await store.complete(heldCopy);
    expect(mocked.finishTransaction).toHaveBeenCalledTimes(1);
  });

  it('tries a failed completion again the next time', async () => {
    // Only the first call fails. The store then forgets the token and passes the error on, so the
    // second attempt reaches the library again, which makes two calls.
    mocked.finishTransaction.mockRejectedValueOnce(new Error('service-disconnected'));
    const { batches, cancel } = collect();
    emitters.emitPurchase(aPurchase({ purchaseToken: 'retry-token' }));
    cancel();
    const [[update]] = batches as [[PurchaseUpdate]];
    await expect(store.complete(update)).rejects.toThrow('service-disconnected');
    await expect(store.complete(update)).resolves.toBeUndefined();
    expect(mocked.finishTransaction).toHaveBeenCalledTimes(2);
  });
});
