/*
 * Exercises CSV import and its undo against a test shop database that is opened before each test
 * and finished after it. CSV text is parsed, its columns are guessed from the header and a plan is
 * made; running the plan writes the records plus one row in import_runs, and undo reads that row
 * to know which records to take out. The checks look at returned counts and also read the tables
 * directly, so a right count over wrong rows still fails. Planning reads the database too, so an
 * import must be planned after the one before it is written.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { draftOf, exemptItem, testIssuer } from '../../../../test/issue-fixtures';
import { openTestShopDb, type TestShopDb } from '../../../../test/shop-db';
import { isoMillis } from '../../../base/instant-text';
import { DocumentKind } from '../../../tax/document-kind';
import { PartyStore } from '../../party/party-store';
import { parseCsv } from './csv-table';
import { guessMapping, ImportKind } from './import-fields';
import { ImportPlan, planItemImport, planPartyImport } from './import-plan';
import { lastImport, previewUndoLastImport, runImport, undoLastImport } from './import-run';

let shop: TestShopDb;
/**
 * A fixed run time; tests add offsets to it so that runs sort by ran_at and undo times can be told
 * apart from import times.
 */
const at = Date.parse('2025-06-10T06:00:00.000Z');

beforeEach(async () => {
  shop = await openTestShopDb();
});

afterEach(async () => {
  // Runs after the test body, so a test whose own checks pass still fails if finishing the shop
  // gives back anything.
  expect(await shop.finish()).toBeUndefined();
});

async function planItems(csv: string) {
  const table = parseCsv(csv);
  return planItemImport(shop.db, table, guessMapping(table.header, ImportKind.items), 'biz-1');
}

async function planParties(csv: string) {
  const table = parseCsv(csv);
  return planPartyImport(shop.db, table, guessMapping(table.header, ImportKind.parties));
}

/**
 * An undefined file argument falls back to 'items.csv', so tests that need a run without a file
 * name call runImport themselves.
 */
const importItems = async (csv: string, now = at, file: string | undefined = 'items.csv') =>
  runImport(shop.db, await planItems(csv), now, 'biz-1', file);

const itemRows = () =>
  shop.db.all<{ name: string; active: number; version: number }>(
    'SELECT name, active, version FROM items ORDER BY rowid',
  );

/**
 * The run's id is left out because it is generated anew for each run and could not be compared
 * exactly.
 */
const runRows = () =>
  shop.db.all(
    'SELECT kind, file_name, ran_at, added, skipped, added_ids_json, undone_at, ' +
      'undone_removed, undone_deactivated FROM import_runs ORDER BY rowid',
  );

/** Issues a bill that sells the named items. */
async function sell(...ids: string[]) {
  const { issuer } = testIssuer(shop.db);
  // The two lists run in parallel, one exempt line per id. The itemId on the draft line is what
  // ties the bill to the item; undo looks for it in invoice_lines to decide that the item is in
  // use.
  const draft = draftOf(
    ids.map(() => exemptItem(1000n)),
    DocumentKind.billOfSupply,
    { draft: { lines: ids.map((itemId) => ({ name: itemId, unit: 'NOS', itemId })) } },
  );
  await issuer.issue(draft, async () => {});
}

/**
 * Rice has a blank price and the fourth data row has no name, so file rows 3 and 5 are skipped
 * while rows 2, 4 and 6 are added.
 */
const threeGoodTwoBad = 'Name,Price\nTea,10\nRice,\nSugar,45\n,3\nSalt,20\n';

describe('runImport', () => {
  it('writes the good rows and one run record with the counts and ids in file order', async () => {
    expect(await importItems(threeGoodTwoBad)).toEqual({ added: 3 });
    expect((await itemRows()).map((r) => r.name)).toEqual(['Tea', 'Sugar', 'Salt']);
    const [run] = await runRows();
    const ids = (await shop.db.all<{ id: string }>('SELECT id FROM items ORDER BY rowid')).map(
      (r) => r.id,
    );
    expect(run).toEqual({
      kind: 'ITEMS',
      file_name: 'items.csv',
      ran_at: isoMillis(at),
      added: 3,
      skipped: 2,
      added_ids_json: JSON.stringify(ids),
      undone_at: null,
      undone_removed: null,
      undone_deactivated: null,
    });
    expect(await lastImport(shop.db)).toEqual({
      id: expect.any(String),
      kind: ImportKind.items,
      added: 3,
      ranAt: at,
      fileName: 'items.csv',
    });
  });

  it('tells its progress every hundred records and at the end', async () => {
    // 250 records are written in chunks of 100, 100 and 50. Progress is told at multiples of 100
    // and at the total, hence three calls.
    const rows = Array.from({ length: 250 }, (_, i) => `Item ${i},10`).join('\n');
    const told: string[] = [];
    await runImport(
      shop.db,
      await planItems(`Name,Price\n${rows}`),
      at,
      'biz-1',
      undefined,
      (done, total) => told.push(`${done}/${total}`),
    );
    expect(told).toEqual(['100/250', '200/250', '250/250']);
  });

  it('writes nothing at all when one record fails', async () => {
    const plan = await planItems('Name,Price\nTea,10\nRice,50\nSugar,45\n');
    // The third record breaks the table's check, after two were written.
    const inputs = plan.inputs.map((input, n) => (n === 2 ? { ...input, pricePaise: -1n } : input));
    // The plan's fields are readonly, so a new plan carries the negative price past the checks
    // made while planning, and the failure comes during the write.
    const broken = new ImportPlan(plan.kind, plan.rows, inputs);
    await expect(runImport(shop.db, broken, at, 'biz-1', undefined)).rejects.toThrow();
    expect(await itemRows()).toEqual([]);
    expect(await runRows()).toEqual([]);
  });

  it('adds customers with their opening balances through the party book', async () => {
    const plan = await planParties('Name,Phone,Balance\nRavi,9876543210,500\nAsha,,\nKiran,,-20\n');
    expect(await runImport(shop.db, plan, at, 'biz-1', undefined)).toEqual({ added: 3 });
    const parties = await new PartyStore(shop.db, 'biz-1', 0, undefined).list();
    // Sorted so that the check does not rest on the order of the list. Balances are in paise: 500
    // becomes 50000, -20 becomes -2000 and a blank cell 0.
    expect(parties.map((p) => `${p.name} ${p.phone} ${p.balancePaise}`).sort()).toEqual([
      'Asha undefined 0',
      'Kiran undefined -2000',
      'Ravi 9876543210 50000',
    ]);
    // Asha's zero balance is handed to the party book as undefined and leaves no opening row, so
    // three customers give two rows.
    expect(await shop.db.all("SELECT kind FROM party_ledger WHERE kind = 'OPENING'")).toHaveLength(
      2,
    );
    expect(await lastImport(shop.db)).toMatchObject({
      kind: ImportKind.parties,
      fileName: undefined,
    });
  });

  it('refuses customers, writing nothing, when the database has no customer book', async () => {
    // Planned while the tables still exist, so the refusal comes from runImport's own check and
    // not from planning.
    const plan = await planParties('Name\nRavi\n');
    await shop.db.exec('DROP TABLE party_ledger; DROP TABLE parties;');
    await expect(runImport(shop.db, plan, at, 'biz-1', undefined)).rejects.toThrow(
      'Customers can be imported once the customer book is on this phone.',
    );
    expect(await runRows()).toEqual([]);
  });
});

describe('undoLastImport', () => {
  it('gives none with no run, and once every run is undone', async () => {
    expect(await undoLastImport(shop.db, at)).toBeUndefined();
    expect(await previewUndoLastImport(shop.db, at)).toBeUndefined();
    await importItems('Name,Price\nTea,10\n');
    expect(await undoLastImport(shop.db, at + 1)).toEqual({ removed: 1, deactivated: 0 });
    expect(await undoLastImport(shop.db, at + 2)).toBeUndefined();
    expect(await lastImport(shop.db)).toBeUndefined();
  });

  it('deletes unsold items and switches sold ones off, counting them apart; the preview changes nothing', async () => {
    await importItems('Name,Price\nTea,10\nRice,50\nSugar,45\n');
    // Rowid order follows file order, so the second id is Rice.
    const [, rice] = await shop.db.all<{ id: string }>('SELECT id FROM items ORDER BY rowid');
    await sell(rice!.id);
    const preview = await previewUndoLastImport(shop.db, at + 5);
    expect(preview).toMatchObject({ removed: 2, deactivated: 1, run: { added: 3 } });
    // The preview runs the real undo and rolls it back, so all three items and the standing run
    // must still be there.
    expect(await itemRows()).toHaveLength(3);
    expect(await runRows()).toMatchObject([{ undone_at: null }]);

    expect(await undoLastImport(shop.db, at + 5)).toEqual({ removed: 2, deactivated: 1 });
    // Switching an item off also raises its version, here from 1 to 2.
    expect(await itemRows()).toEqual([{ name: 'Rice', active: 0, version: 2 }]);
    expect(await runRows()).toMatchObject([
      { undone_at: isoMillis(at + 5), undone_removed: 2, undone_deactivated: 1 },
    ]);
  });

  it('counts an item edited or switched off since, and one already gone', async () => {
    await importItems('Name,Price\nTea,10\nRice,50\n');
    const [tea, rice] = await shop.db.all<{ id: string }>('SELECT id FROM items ORDER BY rowid');
    await sell(tea!.id);
    await shop.db.run('UPDATE items SET active = 0 WHERE id = ?', [tea!.id]);
    await shop.db.run('DELETE FROM items WHERE id = ?', [rice!.id]);
    // Tea counts as switched off because a bill uses it, though it was off already. Rice is in
    // neither count, since the delete finds no row to remove.
    expect(await undoLastImport(shop.db, at)).toEqual({ removed: 0, deactivated: 1 });
  });

  it('takes the last two imports out newest first', async () => {
    await importItems('Name,Price\nTea,10\n', at, 'first.csv');
    await importItems('Name,Price\nRice,50\nDal,90\n', at + 1000, 'second.csv');
    expect(await lastImport(shop.db)).toMatchObject({ fileName: 'second.csv', added: 2 });
    expect(await undoLastImport(shop.db, at + 2000)).toEqual({ removed: 2, deactivated: 0 });
    expect(await lastImport(shop.db)).toMatchObject({ fileName: 'first.csv', added: 1 });
    expect(await undoLastImport(shop.db, at + 3000)).toEqual({ removed: 1, deactivated: 0 });
    expect(await itemRows()).toEqual([]);
  });

  it('deletes customers with their opening rows, and keeps one with a credit sale as removed', async () => {
    const plan = await planParties('Name,Balance\nRavi,500\nAsha,200\nKiran,\n');
    await runImport(shop.db, plan, at, 'biz-1', 'customers.csv');
    const store = new PartyStore(shop.db, 'biz-1', 0, undefined);
    const asha = (await store.list()).find((p) => p.name === 'Asha')!;
    // A payment adds a ledger row whose kind is not OPENING, which is what makes undo treat Asha
    // as in use.
    await store.recordPayment({
      partyId: asha.id,
      amountPaise: 5000n,
      received: true,
      mode: 'cash',
      at: at + 60_000,
      now: at + 60_000,
      applyToBills: false,
    });
    expect(await previewUndoLastImport(shop.db, at)).toMatchObject({ removed: 2, deactivated: 1 });
    expect(await undoLastImport(shop.db, at + 120_000)).toEqual({ removed: 2, deactivated: 1 });
    const left = await shop.db.all('SELECT name, deleted_at FROM parties');
    expect(left).toEqual([{ name: 'Asha', deleted_at: isoMillis(at + 120_000) }]);
    // Both rows are Asha's: a customer who is only soft-deleted keeps the whole ledger. Ravi's
    // opening row went with him, and Kiran never had one.
    expect(await shop.db.all('SELECT kind FROM party_ledger ORDER BY kind')).toEqual([
      { kind: 'OPENING' },
      { kind: 'PAYMENT_IN' },
    ]);
  });
});
