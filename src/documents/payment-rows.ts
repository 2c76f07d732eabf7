import { formatPaise } from '../base/money-text';
import type { ReceiptPayment } from './receipt-doc';
import { cashChangeOf, paymentModeLabel } from './receipt-labels';

/** A receipt being written: key-value rows and lines of text, as the shared text and the print have. */
export interface ReceiptRows {
  kv(key: string, value: string): void;
  left(text: string): void;
}

/** Each payment's mode and amount, a cash payment's tendered amount and change, and its reference. */
export function writePaymentRows(t: ReceiptRows, payments: readonly ReceiptPayment[]): void {
  for (const payment of payments) {
    t.kv(paymentModeLabel(payment.mode), formatPaise(payment.appliedPaise));
    const change = cashChangeOf(payment);
    if (change !== undefined) {
      t.kv(' Tendered', formatPaise(change.tenderedPaise));
      t.kv(' Change', formatPaise(change.changePaise));
    }
    const reference = payment.reference?.trim();
    if (reference) t.left(` Ref: ${reference}`);
  }
}
