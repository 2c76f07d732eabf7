import { checkPaise } from './money-math';
import { PaymentMode } from './tax-enums';
import { TaxRuleError } from './tax-rule-error';

/** One tender as entered. */
export interface PaymentInput {
  readonly mode: PaymentMode;
  readonly amountPaise: bigint;
}

/** One settled tender, in the order of the inputs. */
export interface PaymentRow {
  readonly mode: PaymentMode;
  /** The amount handed over. */
  readonly tenderedPaise: bigint;
  /** The part that pays the bill. */
  readonly appliedPaise: bigint;
  /** The part given back; only a cash row has any. */
  readonly changePaise: bigint;
  /** The part of the applied amount that is tip. */
  readonly tipPortionPaise: bigint;
}

export interface Settlement {
  readonly rows: readonly PaymentRow[];
  /** Amount due minus balance: the sum of the applied amounts. */
  readonly paidPaise: bigint;
  readonly balancePaise: bigint;
  readonly changeDuePaise: bigint;
}

const smaller = (a: bigint, b: bigint) => (a < b ? a : b);

type MutableRow = { -readonly [K in keyof PaymentRow]: PaymentRow[K] };

/**
 * Settles tenders against the amount due (grand total plus tip). Non-cash tenders are applied
 * first and may never exceed the balance, since change is only ever given against cash.
 */
export function settlePayments(
  amountDuePaise: bigint,
  tipPaise: bigint,
  tenders: readonly PaymentInput[],
  { requireFull = false }: { requireFull?: boolean } = {},
): Settlement {
  checkPaise(amountDuePaise, 'amount due');
  checkPaise(tipPaise, 'tip');
  if (tipPaise > amountDuePaise) {
    throw new TaxRuleError('INVALID_INPUT', 'tip cannot exceed the amount due');
  }
  const rows: MutableRow[] = tenders.map((tender, i) => ({
    mode: tender.mode,
    tenderedPaise: checkPaise(tender.amountPaise, `payment ${i + 1}: amount`),
    appliedPaise: 0n,
    changePaise: 0n,
    tipPortionPaise: 0n,
  }));

  let balance = amountDuePaise;
  for (const row of rows) {
    if (row.mode === PaymentMode.cash) continue;
    if (row.tenderedPaise > balance) {
      throw new TaxRuleError(
        'OVERPAYMENT',
        `${PaymentMode.toWire(row.mode)} payment exceeds the balance; change is only given against cash`,
      );
    }
    row.appliedPaise = row.tenderedPaise;
    balance -= row.tenderedPaise;
  }
  let changeDuePaise = 0n;
  for (const row of rows) {
    if (row.mode !== PaymentMode.cash) continue;
    row.appliedPaise = smaller(row.tenderedPaise, balance);
    row.changePaise = row.tenderedPaise - row.appliedPaise;
    balance -= row.appliedPaise;
    changeDuePaise += row.changePaise;
  }
  if (requireFull && balance > 0n) {
    throw new TaxRuleError('UNDERPAID', 'payments do not cover the amount due');
  }

  // The tip is taken from the last rows first.
  let tipLeft = tipPaise;
  for (let i = rows.length - 1; i >= 0 && tipLeft > 0n; i--) {
    const row = rows[i]!;
    row.tipPortionPaise = smaller(tipLeft, row.appliedPaise);
    tipLeft -= row.tipPortionPaise;
  }

  return { rows, paidPaise: amountDuePaise - balance, balancePaise: balance, changeDuePaise };
}
