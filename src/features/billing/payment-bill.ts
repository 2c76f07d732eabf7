import type { ShopProfile } from '../../documents/shop-profile';
import type { Party } from '../party/party';
import type { BillComputation } from './bill-computation';
import type { Cart } from './cart';

/**
 * The bill a payment page takes: a frozen copy of the counter's cart, the bill computed from
 * that copy, and the credit party and profile of that moment. Everything the issued invoice
 * carries comes from here.
 */
export interface PaymentBill {
  readonly cart: Cart;
  readonly computation: BillComputation;
  readonly creditParty: Party | undefined;
  readonly profile: ShopProfile;
}

/** The counter held for one payment page; the counter's later acts wait until it is let go. */
export interface PaymentHold {
  readonly bill: PaymentBill;
  /** After a successful issue: starts the counter's next bill, then lets the counter go on. */
  issued(): Promise<void>;
  /** Leaves without issuing: the counter goes on with its cart exactly as it was. */
  close(): void;
}
