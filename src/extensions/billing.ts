import { onResume } from '../framework/appLifecycle';
import { errorText, log } from '../framework/log';
import type {
  PaymentQueueDelegate,
  ProductResponse,
  PurchaseUpdate,
  PurchaseUpdateSource,
  StoreProduct,
  StoreService,
  StoreSubscription,
} from '../platform/store/store';
import type { ProductDetailsResponse } from './billing_intf';

/** Listed in both stores; no control of the app buys the subscription. */
export const SUBSCRIPTION_IDS: readonly string[] = ['subs1'];
export const DONATION_IDS: readonly string[] = ['don_1', 'don_3', 'don_5'];

/** What the worker reports, to the owner that handed itself over with `setDelegete`. */
export interface BillingReports {
  /** The store is unavailable, or the product query failed or found nothing. */
  ProductDetailsResponseError(): void;
  ProductDetailsResponseIsSuccess(response: ProductDetailsResponse): void;
  /** The user's purchase has been completed. */
  successPurchaseItem(): void;
  /** The store account holds earlier purchases (Android). */
  getPurchaseItem(): void;
}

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
  controller: BillingReports | null = null;
  /** The product question on its way, so a second one waits for it instead of asking again. */
  private _storeInfo: Promise<void> | null = null;

  constructor(readonly store: StoreService) {}

  setDelegete(controller: BillingReports): void {
    this.controller = controller;
  }

  initBilling(): void {
    this.initPurchaseUpdated();
    this.initSubscription();
    // Play delivers a purchase once: one the app could not complete before it
    // was closed or sent away (killed after paying, a payment that settled
    // meanwhile, a consume that failed) is completed when the app comes back.
    onResume(() => void this.completeHeldPurchases());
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
  initStoreInfo(): Promise<void> {
    this._storeInfo ??= this._reportStoreInfo().finally(() => {
      this._storeInfo = null;
    });
    return this._storeInfo;
  }

  private async _reportStoreInfo(): Promise<void> {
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

  /**
   * Android: tells the owner when the account already holds purchases, and
   * completes the donations among them that are still open.
   */
  async getSubscribtions(): Promise<void> {
    const held = await this._heldPurchases();
    if (held.length > 0) this.controller?.getPurchaseItem();
    this._completeQuietly(held);
  }

  /** Completes the donations the store still holds (Android); nobody is thanked. */
  async completeHeldPurchases(): Promise<void> {
    this._completeQuietly(await this._heldPurchases());
  }

  private async _heldPurchases(): Promise<PurchaseUpdate[]> {
    if (!this.store.hasPastPurchases) return [];
    try {
      const answer = await this.store.pastPurchases();
      if (answer.error !== null) log('Could not read the past purchases: ' + answer.error);
      return answer.purchases;
    } catch (error) {
      log('Could not read the past purchases: ' + errorText(error));
      return [];
    }
  }

  // A held donation goes the way of a fresh one, but nobody has just paid for
  // it, so nobody is thanked. Only donations: the app sells nothing else.
  private _completeQuietly(held: PurchaseUpdate[]): void {
    for (const update of held) {
      if (update.productId !== null && DONATION_IDS.includes(update.productId)) {
        void this._handlePurchaseUpdate(update, false);
      }
    }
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
    for (const update of updates) void this._handlePurchaseUpdate(update, true);
  }

  /** `justBought`: the update comes from the purchase the user has just made. */
  private async _handlePurchaseUpdate(update: PurchaseUpdate, justBought: boolean): Promise<void> {
    if (update.status === 'pending') return;
    // A tip unlocks nothing: once it is verified there is nothing to deliver.
    if (update.status === 'purchased' && !(await this._verifyPurchase(update))) return;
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
    if (justBought && (update.status === 'purchased' || update.status === 'restored')) {
      this.controller?.successPurchaseItem();
    }
  }

  /** A tip unlocks nothing, so there is nothing to check it against. */
  async _verifyPurchase(_update: PurchaseUpdate): Promise<boolean> {
    return true;
  }
}
