import type { Database } from '../src/db/database';
import { PartyStore } from '../src/features/party/party-store';
import { DocumentKind } from '../src/tax/document-kind';
import { draftOf, exemptItem, type FakeTimeSource, testIssuer } from './issue-fixtures';

/**
 * Issues bills of supply through the real issuer, a minute apart from `startAt` onwards, each of
 * `duePaise` and put wholly on the party's khata as the counter does it. Gives the invoice ids.
 */
export async function issueCreditBills(
  db: Database,
  partyId: string,
  duePaise: readonly bigint[],
  options: { source?: FakeTimeSource; startAt?: number } = {},
): Promise<string[]> {
  const { issuer, source } = testIssuer(db, options.source);
  if (options.startAt !== undefined) source.wall = options.startAt;
  const ids: string[] = [];
  for (const due of duePaise) {
    source.advance(60_000);
    const draft = draftOf([exemptItem(due / 2n)], DocumentKind.billOfSupply);
    const { invoiceId } = await issuer.issue(draft, async (context) => {
      await new PartyStore(context.tx, 'biz-1', 240, 'cashier-1').recordCreditSale(
        context.issuedAt,
        context.invoiceId,
        partyId,
        draft.result.amountDuePaise,
      );
    });
    ids.push(invoiceId);
  }
  return ids;
}
