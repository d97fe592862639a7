import type {
  PastPurchaseResponse,
  PaymentQueueDelegate,
  ProductRequest,
  ProductResponse,
  PurchaseStatus,
  PurchaseUpdate,
  PurchaseUpdateSource,
  StoreProduct,
  StoreService,
  StoreSubscription,
} from '../platform/store/store';

type Listener = {
  onBatch: (updates: PurchaseUpdate[]) => void;
  onError: (error: unknown) => void;
  onEnd: () => void;
};

/** A purchase update; a purchased or restored one needs completion unless told otherwise. */
export function purchaseUpdate(
  status: PurchaseStatus,
  fields: Partial<Omit<PurchaseUpdate, 'status'>> = {},
): PurchaseUpdate {
  return {
    status,
    productId: 'don_1',
    error: status === 'error' ? 'user-cancelled' : null,
    needsCompletion: status === 'purchased' || status === 'restored',
    ...fields,
  };
}

/** The store's answer listing these purchases as held (purchased, not yet completed). */
export function held(...productIds: string[]): PastPurchaseResponse {
  return {
    purchases: productIds.map((productId) => purchaseUpdate('purchased', { productId })),
    error: null,
  };
}

/**
 * A scripted store seam: each answer is set before the call (or thrown), updates
 * are emitted by the test, and every call is recorded. Answers are async, like
 * a real store's.
 */
export class FakeStore implements StoreService {
  hasPastPurchases = true;
  hasPaymentQueue = false;

  availability: 'available' | 'unavailable' | 'throws' = 'available';
  /** The ids the product query finds (in this order), or a throw instead of an answer. */
  productIds: string[] | 'throws' = ['subs1', 'don_1', 'don_3', 'don_5'];
  productError: string | null = null;
  pastPurchaseAnswer: PastPurchaseResponse | 'throws' = { purchases: [], error: null };
  buyFails = false;
  completeFails = false;

  readonly queries: ProductRequest[] = [];
  readonly bought: string[] = [];
  readonly completed: PurchaseUpdate[] = [];
  readonly delegates: PaymentQueueDelegate[] = [];
  availabilityChecks = 0;
  pastPurchaseQueries = 0;
  private readonly listeners = new Set<Listener>();

  readonly purchaseUpdates: PurchaseUpdateSource = {
    listen: (onBatch, onError, onEnd): StoreSubscription => {
      const listener = { onBatch, onError, onEnd };
      this.listeners.add(listener);
      return { cancel: () => this.listeners.delete(listener) };
    },
  };

  get listening(): number {
    return this.listeners.size;
  }

  async isAvailable(): Promise<boolean> {
    this.availabilityChecks += 1;
    if (this.availability === 'throws') throw new Error('billing service crashed');
    return this.availability === 'available';
  }

  async queryProducts(request: ProductRequest): Promise<ProductResponse> {
    this.queries.push(request);
    if (this.productIds === 'throws') throw new Error('query crashed');
    const products: StoreProduct[] = this.productIds.map((id) => ({ id }));
    return { products, error: this.productError };
  }

  async buy(product: StoreProduct): Promise<void> {
    this.bought.push(product.id);
    if (this.buyFails) throw new Error('purchase flow refused');
  }

  async complete(update: PurchaseUpdate): Promise<void> {
    if (this.completeFails) throw new Error('finish refused');
    this.completed.push(update);
  }

  async pastPurchases(): Promise<PastPurchaseResponse> {
    this.pastPurchaseQueries += 1;
    if (this.pastPurchaseAnswer === 'throws') throw new Error('past purchases crashed');
    return this.pastPurchaseAnswer;
  }

  async installPaymentQueueDelegate(delegate: PaymentQueueDelegate): Promise<void> {
    this.delegates.push(delegate);
  }

  /** Delivers one batch to every listener. */
  emit(...updates: PurchaseUpdate[]): void {
    for (const listener of [...this.listeners]) listener.onBatch(updates);
  }

  emitError(error: unknown): void {
    for (const listener of [...this.listeners]) listener.onError(error);
  }

  end(): void {
    for (const listener of [...this.listeners]) listener.onEnd();
  }
}
