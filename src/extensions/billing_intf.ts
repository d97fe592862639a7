import type { ProductResponse } from '../platform/store/store';

/** The product query's answer as the purchase delegate receives it. */
export type ProductDetailsResponse = ProductResponse;

/** What a screen hears of the store once it has made itself the purchase delegate. */
export interface BillingIntf {
  /** A purchase has been completed. */
  successPurchaseItem(): void;
  /** The store account holds earlier purchases (Android). */
  getPurchaseItem(): void;
  /** The product query returned products. */
  ProductDetailsResponseIsSuccess(response: ProductDetailsResponse): void;
  /** The product query failed or found nothing, or the store is unavailable. */
  ProductDetailsResponseIsEmpty(): void;
}

/** Every operation doing nothing; a screen spreads it and overrides what it needs. */
export const defaultBillingIntf: BillingIntf = Object.freeze({
  successPurchaseItem() {},
  getPurchaseItem() {},
  ProductDetailsResponseIsSuccess() {},
  ProductDetailsResponseIsEmpty() {},
});
