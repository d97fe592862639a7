import { ExamplePaymentQueueDelegate } from '../extensions/billing';
import { type BillingIntf, defaultBillingIntf } from '../extensions/billing_intf';
import { put } from '../framework/registry';
import { installPlatform } from '../platform/services';
import type { PurchaseUpdate } from '../platform/store/store';
import { fakeAppState } from '../testing/fakeAppState';
import { FakeStore, held, purchaseUpdate } from '../testing/fakeStore';
import { flushPromises } from '../testing/flushPromises';
import { recordLog } from '../testing/recordLog';
import { BillingController } from './billing_controller';

const ALL_IDS = ['subs1', 'don_1', 'don_3', 'don_5'];

let store: FakeStore;
let events: string[];
let lines: string[];
let moveAppTo: ReturnType<typeof fakeAppState>;

function recordingDelegate(): BillingIntf {
  return {
    successPurchaseItem: () => events.push('thanks'),
    getPurchaseItem: () => events.push('past purchases'),
    ProductDetailsResponseIsSuccess: (response) =>
      events.push('products ' + response.products.map((product) => product.id).join(',')),
    ProductDetailsResponseIsEmpty: () => events.push('empty'),
  };
}

/** Registers the controller over a fake store set up by `configure`, with a recording delegate. */
function start(configure?: (fake: FakeStore) => void, withDelegate = true): BillingController {
  store = new FakeStore();
  configure?.(store);
  installPlatform({ store });
  const controller = put(new BillingController());
  if (withDelegate) controller.setDelegaet(recordingDelegate());
  return controller;
}

/** Lets every awaited store answer and the sequences behind them run. */
const settle = flushPromises;

const ids = (controller: BillingController) => controller.products.map((product) => product.id);

beforeEach(() => {
  jest.useFakeTimers();
  events = [];
  lines = recordLog();
  moveAppTo = fakeAppState();
});
afterEach(() => jest.useRealTimers());

describe('BillingController start-up', () => {
  it.each<[string, (fake: FakeStore) => void, string, string[], string[]]>([
    ['unavailable', (fake) => (fake.availability = 'unavailable'), 'empty', [], []],
    [
      'throwing on the availability check',
      (fake) => (fake.availability = 'throws'),
      'empty',
      [],
      ['The store did not answer: billing service crashed'],
    ],
    [
      'throwing on the query',
      (fake) => (fake.productIds = 'throws'),
      'empty',
      [],
      ['The store did not answer: query crashed'],
    ],
    [
      'answering with an error',
      (fake) => (fake.productError = 'network down'),
      'empty',
      [],
      ['The product query failed: network down'],
    ],
    ['finding no products', (fake) => (fake.productIds = []), 'empty', [], []],
    [
      'finding some products',
      (fake) => (fake.productIds = ['don_1', 'don_5']),
      'products don_1,don_5',
      ['don_1', 'don_5'],
      ['Products: don_1, don_5; error: none'],
    ],
    [
      'finding all products',
      () => {},
      'products subs1,don_1,don_3,don_5',
      ALL_IDS,
      ['Products: subs1, don_1, don_3, don_5; error: none'],
    ],
  ])(
    'gives exactly one product report with a store %s',
    async (_name, configure, report, products, logged) => {
      const controller = start((fake) => {
        fake.hasPastPurchases = false;
        configure(fake);
      });
      await settle();
      await jest.runAllTimersAsync();
      expect(events).toEqual([report]);
      expect(ids(controller)).toEqual(products);
      expect(lines).toEqual(logged);
    },
  );

  it('asks once for the subscription and the three donations, in that order', async () => {
    start();
    await settle();
    expect(store.availabilityChecks).toBe(1);
    expect(store.queries).toEqual([
      { subscriptions: ['subs1'], inApp: ['don_1', 'don_3', 'don_5'] },
    ]);
  });

  it('does not query an unavailable store', async () => {
    start((fake) => {
      fake.availability = 'unavailable';
      fake.hasPaymentQueue = true;
    });
    await settle();
    expect(store.queries).toEqual([]);
    expect(store.delegates).toEqual([]);
  });

  it('installs the payment-queue delegate before the query where the store has a payment queue', async () => {
    start((fake) => {
      fake.hasPaymentQueue = true;
      const query = fake.queryProducts.bind(fake);
      fake.queryProducts = (request) => {
        events.push(`query after ${fake.delegates.length} delegate`);
        return query(request);
      };
    });
    await settle();
    expect(events[0]).toBe('query after 1 delegate');
    const [delegate] = store.delegates;
    expect(delegate).toBeInstanceOf(ExamplePaymentQueueDelegate);
    expect(delegate?.shouldContinueTransaction()).toBe(true);
    expect(delegate?.shouldShowPriceConsent()).toBe(false);
  });

  it('installs no payment-queue delegate where the store has none', async () => {
    start();
    await settle();
    expect(store.delegates).toEqual([]);
  });

  it('replaces the products in place, logs them, starts the past-purchase query, then tells the delegate', async () => {
    const controller = start((fake) => (fake.productIds = ['don_1', 'don_3']));
    const list = controller.products;
    const seen: unknown[] = [];
    controller.setDelegaet({
      ...recordingDelegate(),
      ProductDetailsResponseIsSuccess: () =>
        seen.push([...ids(controller)], [...lines], store.pastPurchaseQueries),
    });
    await settle();
    expect(seen).toEqual([['don_1', 'don_3'], ['Products: don_1, don_3; error: none'], 1]);
    expect(controller.products).toBe(list);
  });
});

describe('BillingController past purchases', () => {
  it.each<[string, FakeStore['pastPurchaseAnswer'], string[]]>([
    ['none', held(), []],
    ['one', held('don_1'), ['past purchases']],
    ['several', held('don_1', 'don_5', 'subs1'), ['past purchases']],
    ['an error and none', { purchases: [], error: 'service unavailable' }, []],
    ['a throw', 'throws', []],
  ])('with %s held, reports after the products accordingly', async (_name, answer, after) => {
    start((fake) => (fake.pastPurchaseAnswer = answer));
    await settle();
    expect(events).toEqual(['products subs1,don_1,don_3,don_5', ...after]);
  });

  it('is not asked where the store keeps no past purchases', async () => {
    start((fake) => {
      fake.hasPastPurchases = false;
      fake.pastPurchaseAnswer = held('don_1');
    });
    await settle();
    expect(store.pastPurchaseQueries).toBe(0);
    expect(events).toEqual(['products subs1,don_1,don_3,don_5']);
  });

  it('is not asked when the product query fails', async () => {
    start((fake) => (fake.productIds = []));
    await settle();
    expect(store.pastPurchaseQueries).toBe(0);
  });
});

describe('BillingController purchase updates', () => {
  async function started(): Promise<BillingController> {
    const controller = start((fake) => (fake.hasPastPurchases = false));
    await settle();
    events.length = 0;
    return controller;
  }

  it.each<[string, PurchaseUpdate, { completed: boolean; thanked: boolean }]>([
    ['a purchase', purchaseUpdate('purchased'), { completed: true, thanked: true }],
    [
      'a purchase the store already completed',
      purchaseUpdate('purchased', { needsCompletion: false }),
      { completed: false, thanked: false },
    ],
    ['a restored purchase', purchaseUpdate('restored'), { completed: true, thanked: true }],
    [
      'an iOS-style cancel that needs completion',
      purchaseUpdate('error', { needsCompletion: true }),
      { completed: true, thanked: false },
    ],
    ['an Android-style cancel', purchaseUpdate('error'), { completed: false, thanked: false }],
    [
      'a pending purchase',
      purchaseUpdate('pending', { needsCompletion: true }),
      { completed: false, thanked: false },
    ],
  ])('handles %s', async (_name, update, expected) => {
    await started();
    store.emit(update);
    await settle();
    expect(store.completed).toEqual(expected.completed ? [update] : []);
    expect(events).toEqual(expected.thanked ? ['thanks'] : []);
  });

  it('completes and thanks for a pending purchase only once it is purchased', async () => {
    await started();
    store.emit(purchaseUpdate('pending', { needsCompletion: false }));
    await settle();
    expect(events).toEqual([]);
    expect(store.completed).toEqual([]);

    const purchased = purchaseUpdate('purchased');
    store.emit(purchased);
    await settle();
    expect(store.completed).toEqual([purchased]);
    expect(events).toEqual(['thanks']);
  });

  it('gives one thanks per completed purchase of a batch', async () => {
    await started();
    const batch = [
      purchaseUpdate('purchased', { productId: 'don_1' }),
      purchaseUpdate('error', { needsCompletion: true }),
      purchaseUpdate('pending'),
      purchaseUpdate('restored', { productId: 'don_3' }),
      purchaseUpdate('purchased', { productId: 'don_5', needsCompletion: false }),
      purchaseUpdate('purchased', { productId: 'don_5' }),
    ];
    store.emit(...batch);
    await settle();
    expect(store.completed.map((update) => update.productId).sort()).toEqual([
      'don_1',
      'don_1',
      'don_3',
      'don_5',
    ]);
    expect(events).toEqual(['thanks', 'thanks', 'thanks']);
  });

  it('writes one line and reports nothing when completion fails', async () => {
    await started();
    store.completeFails = true;
    lines.length = 0;
    store.emit(purchaseUpdate('purchased', { productId: 'don_3' }));
    await settle();
    expect(events).toEqual([]);
    expect(lines).toEqual(['Could not complete the purchase of don_3: finish refused']);
  });

  it('ignores errors of the update stream and stops listening when it ends', async () => {
    await started();
    store.emitError(new Error('stream broke'));
    store.emit(purchaseUpdate('purchased'));
    await settle();
    expect(events).toEqual(['thanks']);
    expect(store.listening).toBe(1);

    store.end();
    expect(store.listening).toBe(0);
  });

  it('sends later events to the delegate that set itself last', async () => {
    const controller = await started();
    const later: string[] = [];
    controller.setDelegaet({
      ...defaultBillingIntf,
      successPurchaseItem: () => later.push('thanks'),
    });
    store.emit(purchaseUpdate('purchased'));
    await settle();
    expect(events).toEqual([]);
    expect(later).toEqual(['thanks']);
  });
});

describe('BillingController without a delegate', () => {
  it.each<[string, (fake: FakeStore) => void, string[]]>([
    ['an unavailable store', (fake) => (fake.availability = 'unavailable'), []],
    [
      'products, past purchases and a purchase',
      (fake) => (fake.pastPurchaseAnswer = held('don_1')),
      ALL_IDS,
    ],
  ])('drops every report silently with %s', async (_name, configure, products) => {
    const controller = start(configure, false);
    await settle();
    store.emit(purchaseUpdate('purchased'));
    await settle();
    expect(ids(controller)).toEqual(products);
    expect(store.completed).toHaveLength(products.length > 0 ? 2 : 1);
    expect(events).toEqual([]);
  });
});

describe('BillingController.subscribe', () => {
  it('buys a product the store returned', async () => {
    const controller = start();
    await settle();
    controller.subscribe('don_3');
    expect(store.bought).toEqual(['don_3']);
  });

  it.each<[string, (fake: FakeStore) => void]>([
    ['the store did not return it', (fake) => (fake.productIds = ['don_1', 'don_5'])],
    ['the products have not loaded', (fake) => (fake.availability = 'unavailable')],
  ])('buys nothing and writes one line when %s', async (_name, configure) => {
    const controller = start(configure);
    await settle();
    lines.length = 0;
    expect(() => controller.subscribe('don_3')).not.toThrow();
    await settle();
    expect(store.bought).toEqual([]);
    expect(lines).toEqual(['No product "don_3" to buy: the store has not returned it']);
    expect(events).not.toContain('thanks');
  });

  it('writes one line when the store refuses to start the purchase', async () => {
    const controller = start();
    await settle();
    store.buyFails = true;
    lines.length = 0;
    controller.subscribe('don_1');
    await settle();
    expect(lines).toEqual(['Could not start the purchase of don_1: purchase flow refused']);
  });
});

describe('BillingController and the purchases the store still holds', () => {
  type Case = {
    name: string;
    /** The store's list at start-up, and when the app comes back from the background. */
    atStart: FakeStore['pastPurchaseAnswer'];
    onReturn?: FakeStore['pastPurchaseAnswer'];
    completed: string[];
  };
  const pending = { purchases: [purchaseUpdate('pending', { productId: 'don_1' })], error: null };
  const acknowledged = {
    purchases: [purchaseUpdate('purchased', { productId: 'don_1', needsCompletion: false })],
    error: null,
  };

  it.each<Case>([
    { name: 'an unconsumed donation at start-up', atStart: held('don_3'), completed: ['don_3'] },
    {
      name: 'a donation held while the app was in the background',
      atStart: held(),
      onReturn: held('don_5'),
      completed: ['don_5'],
    },
    { name: 'a payment still pending', atStart: pending, onReturn: pending, completed: [] },
    { name: 'a purchase already completed', atStart: acknowledged, completed: [] },
    {
      name: 'a held subscription, which the app never sells',
      atStart: held('subs1'),
      completed: [],
    },
  ])('$name: completes $completed and thanks nobody', async ({ atStart, onReturn, completed }) => {
    start((fake) => (fake.pastPurchaseAnswer = atStart));
    await settle();
    if (onReturn) {
      store.pastPurchaseAnswer = onReturn;
      moveAppTo('background');
      moveAppTo('active');
      await settle();
    }
    expect(store.completed.map((update) => update.productId)).toEqual(completed);
    expect(events.filter((event) => event === 'thanks')).toEqual([]);
  });

  it('asks again on each return to the foreground, and only there', async () => {
    start();
    await settle();
    expect(store.pastPurchaseQueries).toBe(1);
    moveAppTo('active');
    moveAppTo('inactive');
    moveAppTo('active');
    await settle();
    expect(store.pastPurchaseQueries).toBe(2);
  });

  it('thanks once for a purchase that comes both fresh and in the list on the return', async () => {
    start();
    await settle();
    events.length = 0;
    store.pastPurchaseAnswer = held('don_1');
    moveAppTo('background');
    moveAppTo('active');
    store.emit(purchaseUpdate('purchased', { productId: 'don_1' }));
    await settle();
    expect(events).toEqual(['thanks']);
  });

  it('keeps the store untouched where it lists no purchases (iOS)', async () => {
    start((fake) => (fake.hasPastPurchases = false));
    await settle();
    moveAppTo('background');
    moveAppTo('active');
    await settle();
    expect(store.pastPurchaseQueries).toBe(0);
  });
});

describe('BillingController and a delegate that comes after the answer', () => {
  it.each<[string, (fake: FakeStore) => void, string]>([
    ['products', () => {}, 'products subs1,don_1,don_3,don_5'],
    ['no store', (fake) => (fake.availability = 'unavailable'), 'empty'],
  ])('tells it the answer (%s) once, at once', async (_name, configure, report) => {
    const controller = start(configure, false);
    await settle();
    const delegate = recordingDelegate();
    controller.setDelegaet(delegate);
    expect(events).toEqual([report]);

    controller.setDelegaet(delegate);
    controller.setDelegaet(recordingDelegate());
    expect(events).toEqual([report, report]);
  });
});

describe('BillingController.reloadProducts', () => {
  it('asks the store again after an empty answer, and nothing more while it is asking', async () => {
    const controller = start((fake) => (fake.productIds = []));
    await settle();
    expect(store.queries).toHaveLength(1);

    store.productIds = ['don_1', 'don_3'];
    controller.reloadProducts();
    controller.reloadProducts();
    await settle();
    expect(store.queries).toHaveLength(2);
    expect(ids(controller)).toEqual(['don_1', 'don_3']);

    controller.reloadProducts();
    expect(store.queries).toHaveLength(2);
  });
});
