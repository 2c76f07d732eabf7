import type { Sql, Tx } from './database';
import { asText } from './values';

/**
 * Small state by key in the table "kv" of a session's database. It never opens a transaction:
 * a store bound to a transaction handle (`within(tx)`) commits or rolls back with its caller.
 */
export class KvStore {
  /** `_tx`, when given, is the handle `_sql` is: writes are queued with its next statement. */
  constructor(
    private readonly _sql: Sql,
    private readonly _tx?: Tx,
  ) {}

  /** The same table, through an open transaction's handle. */
  within(tx: Tx): KvStore {
    return new KvStore(tx, tx);
  }

  async get(key: string): Promise<string | undefined> {
    const row = await this._sql.get<{ value: string }>('SELECT value FROM kv WHERE key = ?', [key]);
    return row === undefined ? undefined : asText(row.value);
  }

  put(key: string, value: string): Promise<void> {
    return this._write(
      'INSERT INTO kv (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      [key, value],
    );
  }

  remove(key: string): Promise<void> {
    return this._write('DELETE FROM kv WHERE key = ?', [key]);
  }

  /** A queued write is settled at once: its failure fails the transaction's next call. */
  private _write(sql: string, params: readonly string[]): Promise<void> {
    try {
      if (this._tx === undefined) return this._sql.run(sql, params).then(() => undefined);
      this._tx.queue(sql, params);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }
}
