// A test-only page on the app's own origin: opens the phone-only shop's database (once the app's
// tab is closed), checks its hash chains and gives each issued bill's rows and text receipt.
import { BillingDatabase } from '../../src/db/billing-database';
import { ReceiptDoc } from '../../src/documents/receipt-doc';
import { renderReceiptText } from '../../src/features/billing/receipt/text-receipt';
import { localShopDatabase } from '../../src/features/shop/local-shop-store';
import { secureRandom } from '../../src/platform/random';
import { WebSecureKeyStore } from '../../src/platform/web/web-secure-key-store';
import { WorkerSqliteDriver } from '../../src/platform/web/worker-sqlite-driver';
import { findChainBreak } from '../../test/chain-checker';

/**
 * The result leaves the page through JSON.stringify, which throws on a bigint, so paise are plain
 * numbers here and stay exact up to 2^53 - 1.
 */
export interface ShopCheck {
  readonly chainBreak: string | null;
  readonly invoices: readonly {
    readonly number: string;
    readonly grandTotalPaise: number;
    readonly roundOffPaise: number;
    readonly paidPaise: number;
    readonly placeOfSupply: string;
    readonly isInterState: number;
    readonly igstPaise: number;
    readonly buyerGstin: string | null;
    readonly payments: readonly { mode: string; applied: number; reference: string | null }[];
    readonly receiptText: string;
  }[];
}

async function check(): Promise<ShopCheck> {
  const database = await BillingDatabase.openKeyed(
    { sqlite: new WorkerSqliteDriver(), keyStore: new WebSecureKeyStore(), random: secureRandom },
    localShopDatabase,
  );
  const { db } = database;
  // Opening happens before the try because a failed open leaves no database to close; from here on
  // the finally closes it even when a query or receipt fails.
  try {
    // Bills with the same issued_at fall back to their number, which keeps the order repeatable.
    const rows = await db.all('SELECT * FROM invoices ORDER BY issued_at, number');
    const invoices = [];
    for (const row of rows) {
      const id = String(row.id);
      const payments = await db.all(
        'SELECT mode, applied_paise, reference FROM payments WHERE invoice_id = ? ORDER BY rowid',
        [id],
      );
      // Nullable columns are tested before String(), which would turn null into the text "null".
      invoices.push({
        number: String(row.number),
        grandTotalPaise: Number(row.grand_total_paise),
        roundOffPaise: Number(row.round_off_paise),
        paidPaise: Number(row.paid_paise),
        placeOfSupply: String(row.place_of_supply),
        isInterState: Number(row.is_inter_state),
        igstPaise: Number(row.igst_paise),
        buyerGstin: row.buyer_gstin === null ? null : String(row.buyer_gstin),
        payments: payments.map((p) => ({
          mode: String(p.mode),
          applied: Number(p.applied_paise),
          reference: p.reference === null ? null : String(p.reference),
        })),
        receiptText: renderReceiptText(await ReceiptDoc.load(db, id)).join('\n'),
      });
    }
    // JSON.stringify drops undefined fields, so an unbroken chain is written as an explicit null.
    return { chainBreak: (await findChainBreak(db)) ?? null, invoices };
  } finally {
    await database.close();
  }
}

const out = document.getElementById('out')!;
// The text is set before data-done in both branches, so whoever waits for that attribute finds the
// text complete. "yes" means the check ran to its end, not that the chain is whole: a break is
// reported in chainBreak.
check().then(
  (result) => {
    out.textContent = JSON.stringify(result);
    out.dataset.done = 'yes';
  },
  (error: unknown) => {
    out.textContent = `failed: ${String(error)}`;
    out.dataset.done = 'failed';
  },
);
