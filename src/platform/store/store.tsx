// Store: the tip jar's consumable purchases.
// Android and iOS: expo-iap (Google Play Billing, StoreKit); web: a simulated store whose sheet
// is the preview's (src/preview/StoreSheet.web.tsx).
//
// The store seam: Google Play billing / the App Store behind one small shape.
// store.native.tsx talks to expo-iap, store.web.tsx is the visible simulated
// store of the browser preview; this file gives the type-checker the shape and
// a default that says the platform has none.
import type { ComponentType } from 'react';

import { notImplemented, unimplemented } from '../../framework/notImplemented';

/** A store product as the app reads it: only its identifier. */
export type StoreProduct = { id: string };

/** The ids of one product query: subscriptions and one-time products are asked apart. */
export type ProductRequest = {
  subscriptions: readonly string[];
  inApp: readonly string[];
};

/**
 * The answer to a product query: the products found, subscriptions first and
 * each group in the order asked, and the error text of a failed query. Products
 * of a query part that answered are kept even when another part failed.
 */
export type ProductResponse = {
  products: StoreProduct[];
  error: string | null;
};

export type PurchaseStatus = 'pending' | 'purchased' | 'restored' | 'error';

/** One purchase event. The seam keeps what completing it needs; no token is exposed. */
export type PurchaseUpdate = {
  readonly status: PurchaseStatus;
  readonly productId: string | null;
  readonly error: string | null;
  /** The store waits for `complete(update)` (Android: acknowledge/consume, iOS: finish). */
  readonly needsCompletion: boolean;
};

/** What the account holds: each purchase as an update, so a held one can be completed. */
export type PastPurchaseResponse = {
  purchases: PurchaseUpdate[];
  error: string | null;
};

export type StoreSubscription = { cancel(): void };

/** The purchase-update stream: batches of updates, an error signal and an end signal. */
export interface PurchaseUpdateSource {
  listen(
    onBatch: (updates: PurchaseUpdate[]) => void,
    onError: (error: unknown) => void,
    onEnd: () => void,
  ): StoreSubscription;
}

/** StoreKit's two payment-queue questions. */
export interface PaymentQueueDelegate {
  /** Should a transaction go on after the App Store storefront changed during it? */
  shouldContinueTransaction(): boolean;
  /** Should the system show the price-increase consent sheet now? */
  shouldShowPriceConsent(): boolean;
}

export interface StoreService {
  /** Android only: the store can list the purchases the account holds. */
  readonly hasPastPurchases: boolean;
  /** iOS only: StoreKit's payment queue takes a delegate. */
  readonly hasPaymentQueue: boolean;
  /** Connects; false when the store cannot be used. */
  isAvailable(): Promise<boolean>;
  queryProducts(request: ProductRequest): Promise<ProductResponse>;
  readonly purchaseUpdates: PurchaseUpdateSource;
  /** Starts the store's purchase flow for a consumable; the outcome arrives as updates. */
  buy(product: StoreProduct): Promise<void>;
  /**
   * Completes an update that needs it (consumes it, for the consumables). One
   * purchase is completed once, however many updates name it.
   */
  complete(update: PurchaseUpdate): Promise<void>;
  pastPurchases(): Promise<PastPurchaseResponse>;
  installPaymentQueueDelegate(delegate: PaymentQueueDelegate): Promise<void>;
}

export const store = unimplemented<StoreService>('store');

/** Mounted once at the app's root: the web preview draws its store sheet here. */
export const StoreHost: ComponentType = () => notImplemented('StoreHost');
