/*
 * Fills the outbox with numbered rows of a chosen size and counts the rows by state, so a test can
 * set up a queue and then check what became of it.
 */
import type { Database } from '../src/db/database';
import { appendOutboxRow } from '../src/db/outbox-writer';

/** Appends `count` outbox rows of one type, each with a payload of `payloadBytes` bytes. */
export async function addOutboxRows(
  db: Database,
  count: number,
  options: {
    type?: string;
    payloadBytes?: number;
    entityId?: (i: number) => string;
    at?: number;
  } = {},
): Promise<string[]> {
  const ids: string[] = [];
  // Numbering goes on from the rows already there, so a second call does not repeat the first
  // one's `op-` ids while no row has been deleted.
  const start = (await db.get<{ n: number }>('SELECT count(*) AS n FROM outbox'))?.n ?? 0;
  await db.transaction(async (tx) => {
    for (let i = 0; i < count; i += 1) {
      const n = Number(start) + i;
      // The JSON around the values takes 13 characters: for 20 bytes and n = 7, the filler is 20 -
      // 13 - 1 = 6.
      const filler = 'x'.repeat(Math.max(0, (options.payloadBytes ?? 20) - 13 - String(n).length));
      ids.push(
        appendOutboxRow(tx, {
          at: options.at ?? Date.parse('2025-06-10T06:00:00.000Z') + n,
          entityId: options.entityId?.(n) ?? `entity-${n}`,
          opId: `op-${String(n).padStart(6, '0')}`,
          payloadJson: `{"n":${n},"f":"${filler}"}`,
          type: options.type ?? 'AUDIT_EVENT',
        }),
      );
    }
  });
  return ids;
}

export async function outboxStates(db: Database): Promise<Record<string, number>> {
  const rows = await db.all<{ state: string; n: number }>(
    'SELECT state, count(*) AS n FROM outbox GROUP BY state',
  );
  // A state without rows is absent, not zero.
  return Object.fromEntries(rows.map((row) => [row.state, Number(row.n)]));
}
