import type { BillingController } from '../controllers/billing_controller';
import { errorText, log } from '../framework/log';
import type {
  PastPurchaseResponse,
  PaymentQueueDelegate,
  ProductResponse,
  PurchaseUpdate,
  PurchaseUpdateSource,
  StoreProduct,
  StoreService,
  StoreSubscription,
} from '../platform/store';

/** Listed in both stores; no control of the app buys the subscription. */
export const SUBSCRIPTION_IDS: readonly string[] = ['subs1'];
export const DONATION_IDS: readonly string[] = ['don_1', 'don_3', 'don_5'];

/** StoreKit's payment-queue answers for tips: always go on, never ask for price consent. */
export class ExamplePaymentQueueDelegate implements PaymentQueueDelegate {
  shouldContinueTransaction(): boolean {
    return true;
  }

  shouldShowPriceConsent(): boolean {
    return false;
  }
}

/** The worker between `BillingController` and the store. */
export class Billing {
  purchaseUpdates: PurchaseUpdateSource | null = null;
  updatesSubscription: StoreSubscription | null = null;
  /** Every purchase that passed verification, in the order of delivery. */
  readonly deliveredPurchases: PurchaseUpdate[] = [];
  controller: BillingController | null = null;

  constructor(readonly store: StoreService) {}

  setDelegete(controller: BillingController): void {
    this.controller = controller;
  }

  initBilling(): void {
    this.initPurchaseUpdated();
    this.initSubscription();
  }

  initPurchaseUpdated(): void {
    this.purchaseUpdates = this.store.purchaseUpdates;
  }

  initSubscription(): void {
    this.updatesSubscription =
      this.purchaseUpdates?.listen(
        (updates) => this._listenToPurchaseUpdated(updates),
        // The stream's own errors carry no purchase: nothing to do with them.
        () => {},
        () => this.updatesSubscription?.cancel(),
      ) ?? null;
    void this.initStoreInfo();
  }

  /** Ends in exactly one product report, whatever the store does. */
  async initStoreInfo(): Promise<void> {
    const response = await this._askStore();
    if (response === null) {
      this.controller?.ProductDetailsResponseError();
    } else if (response.error !== null) {
      log('The product query failed: ' + response.error);
      this.controller?.ProductDetailsResponseError();
    } else if (response.products.length === 0) {
      this.controller?.ProductDetailsResponseError();
    } else {
      this.controller?.ProductDetailsResponseIsSuccess(response);
    }
  }

  /** Availability, the iOS delegate, then the query; null when the store cannot be used. */
  private async _askStore(): Promise<ProductResponse | null> {
    try {
      if (!(await this.store.isAvailable())) return null;
      if (this.store.hasPaymentQueue) {
        await this.store.installPaymentQueueDelegate(new ExamplePaymentQueueDelegate());
      }
      return await this.store.queryProducts({
        subscriptions: SUBSCRIPTION_IDS,
        inApp: DONATION_IDS,
      });
    } catch (error) {
      // A store client that throws is treated like one that is not there.
      log('The store did not answer: ' + errorText(error));
      return null;
    }
  }

  /** Android: tells the controller when the account already holds purchases. */
  async getSubscribtions(): Promise<void> {
    if (!this.store.hasPastPurchases) return;
    let answer: PastPurchaseResponse;
    try {
      answer = await this.store.pastPurchases();
    } catch (error) {
      log('Could not read the past purchases: ' + errorText(error));
      return;
    }
    if (answer.error !== null) log('Could not read the past purchases: ' + answer.error);
    if (answer.purchases.length > 0) this.controller?.getPurchaseItem();
  }

  /** Starts the store's purchase flow and returns at once; the outcome comes as updates. */
  buyItem(product: StoreProduct): void {
    void (async () => {
      try {
        await this.store.buy(product);
      } catch (error) {
        log('Could not start the purchase of ' + product.id + ': ' + errorText(error));
      }
    })();
  }

  _listenToPurchaseUpdated(updates: PurchaseUpdate[]): void {
    for (const update of updates) void this._handlePurchaseUpdate(update);
  }

  private async _handlePurchaseUpdate(update: PurchaseUpdate): Promise<void> {
    if (update.status === 'pending') return;
    if (update.status === 'purchased' && (await this._verifyPurchase(update))) {
      this.deliverProduct(update);
    }
    if (!update.needsCompletion) return;
    try {
      await this.store.complete(update);
    } catch (error) {
      log(
        'Could not complete the purchase of ' +
          (update.productId ?? 'a product') +
          ': ' +
          errorText(error),
      );
      return;
    }
    // A failed or cancelled purchase is completed but never thanked for.
    if (update.status === 'purchased' || update.status === 'restored') {
      this.controller?.successPurchaseItem();
    }
  }

  /** A tip unlocks nothing, so there is nothing to check it against. */
  async _verifyPurchase(_update: PurchaseUpdate): Promise<boolean> {
    return true;
  }

  deliverProduct(update: PurchaseUpdate): void {
    this.deliveredPurchases.push(update);
  }
}
