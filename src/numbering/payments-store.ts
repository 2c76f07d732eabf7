import type { JsonMap } from '../base/canonical-json';
import type { Tx } from '../db/database';

/** One payment written with an issued invoice; amounts in paise, the mode as its wire text. */
export interface IssuedPayment {
  readonly id: string;
  readonly mode: string;
  readonly appliedPaise: bigint;
  /** What a cash payment was handed and gave back; none for the other modes. */
  readonly cash: { readonly tenderedPaise: bigint; readonly changePaise: bigint } | undefined;
  readonly tipPortionPaise: bigint;
  readonly reference: string | undefined;
  /** ISO text of the instant. */
  readonly receivedAt: string;
  readonly staffId: string;
}

/**
 * Queues the payment's row in the transaction, and gives the payment as the issue's
 * record carries it (no tendered amount or change but for cash, no blank reference).
 */
export function insertIssuedPayment(tx: Tx, invoiceId: string, payment: IssuedPayment): JsonMap {
  const { id, mode, appliedPaise, cash, tipPortionPaise, reference, receivedAt, staffId } = payment;
  tx.queue(
    'INSERT INTO payments (id, invoice_id, mode, applied_paise, tendered_paise, change_paise, ' +
      'tip_portion_paise, reference, received_at, staff_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    [
      id,
      invoiceId,
      mode,
      appliedPaise,
      cash?.tenderedPaise ?? null,
      cash?.changePaise ?? null,
      tipPortionPaise,
      reference ?? null,
      receivedAt,
      staffId,
    ],
  );
  return {
    id,
    mode,
    appliedPaise,
    ...(cash ?? {}),
    tipPortionPaise,
    ...(reference === undefined ? {} : { reference }),
    receivedAt,
    staffId,
  };
}
