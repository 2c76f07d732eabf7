import { isoMillis } from '../../../base/instant-text';
import type { Sql, Tx } from '../../../db/database';
import { uuidV7 } from '../../../db/uuid-v7';
import { asInstant, asInt, asOptText, asText } from '../../../db/values';
import { PartyType } from '../../party/party-enums';
import { PartyStore } from '../../party/party-store';
import { LocalCatalogue } from '../local-catalogue';
import { CsvRefused } from './csv-table';
import { ImportKind } from './import-fields';
import {
  type ImportPlan,
  type ItemImportPlan,
  type PartyImportPlan,
  partiesTableExists,
} from './import-plan';

export const noPartyBookText = 'Customers can be imported once the customer book is on this phone.';

export interface ImportResult {
  /** Records written. */
  readonly added: number;
}

export interface UndoResult {
  /** Records deleted. */
  readonly removed: number;
  /** Items switched off and customers soft-deleted, because something uses them. */
  readonly deactivated: number;
}

/** The newest import that still stands. */
export interface LastImport {
  readonly id: string;
  readonly kind: ImportKind;
  readonly added: number;
  readonly ranAt: number;
  readonly fileName: string | undefined;
}

const progressStep = 100;

const isItemPlan = (plan: ImportPlan): plan is ItemImportPlan => plan.kind === ImportKind.items;

/**
 * Writes the plan's good rows and the run's record in one transaction: all of them or none. The
 * rows are not checked against the database again; the plan is made just before.
 */
export async function runImport(
  db: Sql,
  plan: ItemImportPlan | PartyImportPlan,
  now: number,
  businessId: string,
  fileName: string | undefined,
  /** Told the records written so far and the total, now and then while the import runs. */
  onProgress?: (done: number, total: number) => void,
): Promise<ImportResult> {
  if (!isItemPlan(plan) && !(await partiesTableExists(db))) throw new CsvRefused(noPartyBookText);
  return db.transaction(async (tx) => {
    const ids: string[] = [];
    const total = plan.inputs.length;
    const written = (id: string) => {
      ids.push(id);
      if (ids.length % progressStep === 0 || ids.length === total) onProgress?.(ids.length, total);
    };
    if (isItemPlan(plan)) {
      const catalogue = new LocalCatalogue(tx, businessId);
      for (let start = 0; start < total; start += progressStep) {
        const chunk = plan.inputs.slice(start, start + progressStep);
        for (const id of await catalogue.addAll(chunk, now)) written(id);
      }
    } else {
      const parties = new PartyStore(tx, businessId, 0, undefined);
      for (const input of (plan as PartyImportPlan).inputs) {
        const { openingBalancePaise, ...fields } = input;
        written(
          await parties.add(
            {
              ...fields,
              type: PartyType.customer,
              openingBalancePaise: openingBalancePaise === 0n ? undefined : openingBalancePaise,
            },
            now,
          ),
        );
      }
    }
    await tx.run(
      'INSERT INTO import_runs (id, kind, file_name, ran_at, added, skipped, added_ids_json) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?)',
      [
        uuidV7(now),
        ImportKind.toWire(plan.kind),
        fileName ?? null,
        isoMillis(now),
        ids.length,
        plan.skipCount,
        JSON.stringify(ids),
      ],
    );
    return { added: ids.length };
  });
}

interface StandingRun extends LastImport {
  readonly addedIds: readonly string[];
}

async function standingRun(db: Sql): Promise<StandingRun | undefined> {
  const row = await db.get(
    'SELECT id, kind, file_name, ran_at, added, added_ids_json FROM import_runs ' +
      'WHERE undone_at IS NULL ORDER BY ran_at DESC, rowid DESC LIMIT 1',
  );
  if (row === undefined) return undefined;
  const ids: unknown = JSON.parse(asText(row.added_ids_json));
  return {
    id: asText(row.id),
    kind: asText(row.kind) === 'PARTIES' ? ImportKind.parties : ImportKind.items,
    added: asInt(row.added),
    ranAt: asInstant(row.ran_at),
    fileName: asOptText(row.file_name),
    addedIds: Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [],
  };
}

export async function lastImport(db: Sql): Promise<LastImport | undefined> {
  const run = await standingRun(db);
  if (run === undefined) return undefined;
  const { addedIds: _, ...last } = run;
  return last;
}

const idsIn = 'SELECT value FROM json_each(?)';

/**
 * Takes imported records out at once, however many: those in use elsewhere (an item on a bill,
 * a customer with khata entries beyond the opening balance) are switched off or soft-deleted,
 * the rest deleted. An item in use counts as switched off even when it was off already.
 */
async function undoRecords(tx: Tx, kind: ImportKind, ids: readonly string[], at: string) {
  const usedSql =
    kind === ImportKind.items
      ? `${idsIn} WHERE value IN (SELECT item_id FROM invoice_lines WHERE item_id IS NOT NULL)`
      : `${idsIn} WHERE value IN (SELECT party_id FROM party_ledger WHERE kind <> 'OPENING')`;
  const used = new Set(
    (await tx.all(usedSql, [JSON.stringify(ids)])).map((row) => asText(row.value)),
  );
  const usedJson = JSON.stringify([...used]);
  const unusedJson = JSON.stringify(ids.filter((id) => !used.has(id)));
  if (kind === ImportKind.items) {
    await tx.run(`UPDATE items SET active = 0, version = version + 1 WHERE id IN (${idsIn})`, [
      usedJson,
    ]);
    const deleted = await tx.run(`DELETE FROM items WHERE id IN (${idsIn})`, [unusedJson]);
    return { removed: deleted.changes, deactivated: used.size };
  }
  const softDeleted = await tx.run(
    `UPDATE parties SET deleted_at = ?, updated_at = ? WHERE id IN (${idsIn}) AND deleted_at IS NULL`,
    [at, at, usedJson],
  );
  await tx.run(`DELETE FROM party_ledger WHERE kind = 'OPENING' AND party_id IN (${idsIn})`, [
    unusedJson,
  ]);
  const deleted = await tx.run(`DELETE FROM parties WHERE id IN (${idsIn})`, [unusedJson]);
  return { removed: deleted.changes, deactivated: softDeleted.changes };
}

/** Takes the run's records out and marks it undone, inside the caller's transaction. */
async function undoIn(tx: Tx, now: number): Promise<UndoOfRun | undefined> {
  const run = await standingRun(tx);
  if (run === undefined) return undefined;
  const at = isoMillis(now);
  const { removed, deactivated } = await undoRecords(tx, run.kind, run.addedIds, at);
  await tx.run(
    'UPDATE import_runs SET undone_at = ?, undone_removed = ?, undone_deactivated = ? ' +
      'WHERE id = ?',
    [at, removed, deactivated, run.id],
  );
  const { addedIds: _, ...last } = run;
  return { run: last, removed, deactivated };
}

/** What an undo takes out, and of which run. */
export interface UndoOfRun extends UndoResult {
  readonly run: LastImport;
}

/**
 * Takes the newest standing import out in one transaction: records that a bill or a khata entry
 * uses are switched off or soft-deleted, the rest deleted. None when no import stands.
 */
export async function undoLastImport(db: Sql, now: number): Promise<UndoResult | undefined> {
  const undone = await db.transaction((tx) => undoIn(tx, now));
  return undone === undefined
    ? undefined
    : { removed: undone.removed, deactivated: undone.deactivated };
}

class PreviewRolledBack extends Error {
  constructor(readonly undo: UndoOfRun | undefined) {
    super('undo preview');
  }
}

/**
 * What undoing the last import would take out, counted exactly by running the undo and rolling
 * it back; none when no import stands. The owner is asked with these counts before the undo.
 */
export async function previewUndoLastImport(db: Sql, now: number): Promise<UndoOfRun | undefined> {
  try {
    await db.transaction(async (tx) => {
      throw new PreviewRolledBack(await undoIn(tx, now));
    });
  } catch (error) {
    if (error instanceof PreviewRolledBack) return error.undo;
    throw error;
  }
  return undefined;
}
