import { Billing, type BillingReports } from '../extensions/billing';
import type { BillingIntf, ProductDetailsResponse } from '../extensions/billing_intf';
import { Controller } from '../framework/Controller';
import { log } from '../framework/log';
import { platform } from '../platform/services';
import type { StoreProduct } from '../platform/store/store';

/** A store product as the app reads it: only its identifier. */
export type ProductDetails = StoreProduct;

/** Ids and error only: the answer carries nothing secret, and no more is written. */
function describeProducts(response: ProductDetailsResponse): string {
  const ids = response.products.map((product) => product.id).join(', ');
  return `Products: ${ids || 'none'}; error: ${response.error ?? 'none'}`;
}

/** Tells the store's product answer to a delegate, once to each. */
type ProductReport = (delegate: BillingIntf) => void;

function onceEach(tell: (delegate: BillingIntf) => void): ProductReport {
  const told = new WeakSet<BillingIntf>();
  return (delegate) => {
    if (told.has(delegate)) return;
    told.add(delegate);
    tell(delegate);
  };
}

/** Sells the donations and passes the store's events to the screen that listens. */
export class BillingController extends Controller implements BillingReports {
  /** The products of the last successful query; the list object is kept. */
  readonly products: ProductDetails[] = [];
  /** Created by `onInit`. */
  billing!: Billing;
  /** The screen that set itself last; never cleared. */
  delegate: BillingIntf | null = null;
  /** The store's last product answer, for the delegates that set themselves after it. */
  private _productReport: ProductReport | null = null;

  override onInit(): void {
    this.billing = new Billing(platform().store);
    this.billing.setDelegete(this);
    this.billing.initBilling();
    super.onInit();
  }

  setDelegaet(delegate: BillingIntf): void {
    this.delegate = delegate;
    // The store is asked at start-up, before the first screen can listen, and
    // an Android splash made again later comes long after its answer: a
    // delegate that set itself after the answer still hears it, once.
    this._productReport?.(delegate);
  }

  /** Buys one donation; an id the store did not return buys nothing. */
  subscribe(productId: string): void {
    const product = this.products.find((candidate) => candidate.id === productId);
    if (!product) {
      log(`No product "${productId}" to buy: the store has not returned it`);
      return;
    }
    this.billing.buyItem(product);
  }

  /** Asks the store again when it has given no products yet (an offline start). */
  reloadProducts(): void {
    if (this.products.length === 0) void this.billing.initStoreInfo();
  }

  ProductDetailsResponseError(): void {
    this._report((delegate) => delegate.ProductDetailsResponseIsEmpty());
  }

  ProductDetailsResponseIsSuccess(response: ProductDetailsResponse): void {
    this.products.splice(0, this.products.length, ...response.products);
    log(describeProducts(response));
    void this.billing.getSubscribtions();
    this._report((delegate) => delegate.ProductDetailsResponseIsSuccess(response));
  }

  successPurchaseItem(): void {
    this.delegate?.successPurchaseItem();
  }

  getPurchaseItem(): void {
    this.delegate?.getPurchaseItem();
  }

  private _report(tell: (delegate: BillingIntf) => void): void {
    this._productReport = onceEach(tell);
    if (this.delegate) this._productReport(this.delegate);
  }
}
