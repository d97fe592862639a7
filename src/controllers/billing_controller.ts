import { Controller } from '../framework/Controller';

/** A store product as the app reads it: only its identifier. */
export type ProductDetails = { id: string };

/** Sells the donations. The store worker joins it with the purchases. */
export class BillingController extends Controller {
  readonly products: ProductDetails[] = [];
}
