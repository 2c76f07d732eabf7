import { isoMillis } from '../src/base/instant-text';
import type { Database } from '../src/db/database';
import { uuidV7 } from '../src/db/uuid-v7';
import type { DraftLine, InvoiceDraft } from '../src/numbering/invoice-draft';
import { DocumentKind } from '../src/tax/document-kind';
import { LineKind } from '../src/tax/tax-enums';
import type { InvoiceInput, LineInput } from '../src/tax/tax-records';
import { draftOf, exemptItem, FakeTimeSource, taxableItem, testIssuer } from './issue-fixtures';

/** One payment of a test bill; the tip portion is part of the applied amount. */
export interface TestPayment {
  readonly mode: 'CASH' | 'UPI' | 'CARD' | 'AGGREGATOR' | 'OTHER';
  readonly appliedPaise: bigint;
  readonly tipPaise?: bigint;
}

/** One line of a test bill: a taxable (18 %) or exempt item, or a charge. */
export interface TestLine {
  readonly name: string;
  readonly unit?: string;
  readonly paise: bigint;
  readonly qtyMilli?: number;
  readonly exempt?: boolean;
  readonly charge?: boolean;
}

export interface TestBill {
  /** The issue time, ISO text. */
  readonly at: string;
  readonly lines: readonly TestLine[];
  readonly payments?: readonly TestPayment[];
  readonly billOfSupply?: boolean;
  readonly tipPaise?: bigint;
  readonly input?: Partial<InvoiceInput>;
  readonly draft?: Partial<InvoiceDraft>;
}

function lineInputOf(line: TestLine): LineInput {
  const base = line.exempt ? exemptItem(line.paise) : taxableItem(line.paise);
  return {
    ...base,
    qtyMilli: line.qtyMilli ?? 1000,
    ...(line.charge ? { kind: LineKind.charge } : {}),
  };
}

/**
 * Issues bills through the real issuer, in the order given (each at its own time), with their
 * payments written in the issue as the counter writes them. Gives the invoice ids.
 */
export async function issueShopBills(db: Database, bills: readonly TestBill[]): Promise<string[]> {
  const source = new FakeTimeSource();
  const { issuer } = testIssuer(db, source);
  const ids: string[] = [];
  for (const bill of bills) {
    source.wall = Date.parse(bill.at);
    const lines: DraftLine[] = bill.lines.map((l) => ({ name: l.name, unit: l.unit ?? 'NOS' }));
    const draft = draftOf(
      bill.lines.map(lineInputOf),
      bill.billOfSupply ? DocumentKind.billOfSupply : DocumentKind.taxInvoice,
      { input: { tipPaise: bill.tipPaise ?? 0n, ...bill.input }, draft: { lines, ...bill.draft } },
    );
    const issued = await issuer.issue(
      draft,
      async ({ tx, invoiceId, issuedAt }) => {
        for (const p of bill.payments ?? []) {
          await tx.run(
            'INSERT INTO payments (id, invoice_id, mode, applied_paise, tip_portion_paise, ' +
              'received_at) VALUES (?, ?, ?, ?, ?, ?)',
            [
              uuidV7(issuedAt),
              invoiceId,
              p.mode,
              p.appliedPaise,
              p.tipPaise ?? 0n,
              isoMillis(issuedAt),
            ],
          );
        }
        const paid = (bill.payments ?? []).reduce((s, p) => s + p.appliedPaise, 0n);
        await tx.run('UPDATE invoices SET paid_paise = ? WHERE id = ?', [paid, invoiceId]);
      },
      { longGapConfirmed: true },
    );
    ids.push(issued.invoiceId);
  }
  return ids;
}
