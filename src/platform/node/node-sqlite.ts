/*
 * Serves the app's asynchronous SQLite interface from a synchronous library: a call does its
 * database work before its promise is handed back, so calls on one connection cannot interleave.
 * The driver opens a file under its folder and gives the handle to a connection, which keeps
 * prepared statements by their text. Integers are read as bigint and narrowed on the way out.
 * Errors of the library become the app's `SqliteError`; others pass through unchanged.
 */
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite from 'better-sqlite3-multiple-ciphers';
import {
  type RunResult,
  type SqliteConnection,
  type SqliteDriver,
  SqliteError,
  type SqlRow,
  type SqlStep,
  type SqlStepResult,
  type SqlValue,
} from '../sqlite';

type Native = InstanceType<typeof BetterSqlite>;

const minSafe = BigInt(Number.MIN_SAFE_INTEGER);
const maxSafe = BigInt(Number.MAX_SAFE_INTEGER);

/** Safe integers come back as numbers; larger ones stay bigint so nothing is rounded. */
function narrow(value: unknown): SqlValue {
  // 9007199254740991 becomes a number; 9007199254740992, one past the safe range, stays a bigint.
  if (typeof value === 'bigint')
    return value >= minSafe && value <= maxSafe ? Number(value) : value;
  // Copies the bytes, so the caller gets a plain array with a buffer of its own.
  if (value instanceof Buffer) return new Uint8Array(value);
  return value as SqlValue;
}

function narrowRow(row: Record<string, unknown>): SqlRow {
  const out: SqlRow = {};
  for (const key of Object.keys(row)) out[key] = narrow(row[key]);
  return out;
}

function translate(error: unknown): unknown {
  if (error instanceof BetterSqlite.SqliteError) return new SqliteError(error.message, error.code);
  return error;
}

const prepare = (db: Native, sql: string) => db.prepare(sql);
type Statement = ReturnType<typeof prepare>;

class NodeSqliteConnection implements SqliteConnection {
  /** Each statement text is prepared once per connection. */
  private readonly _prepared = new Map<string, Statement>();

  constructor(private readonly _db: Native) {}

  private _statement(sql: string): Statement {
    let stmt = this._prepared.get(sql);
    if (stmt === undefined) {
      stmt = prepare(this._db, sql);
      this._prepared.set(sql, stmt);
    }
    return stmt;
  }

  private _run(sql: string, values: readonly SqlValue[]): RunResult {
    // The library binds the members of an array argument in order, without a copy of them.
    const stmt = this._statement(sql);
    // The library's `run` throws on a statement that returns rows, so such a statement is read to
    // its end, its rows dropped and zeros reported.
    if (stmt.reader) {
      stmt.all(values);
      return { changes: 0, lastInsertRowid: 0 };
    }
    const info = stmt.run(values);
    return { changes: info.changes, lastInsertRowid: narrow(info.lastInsertRowid) as number };
  }

  private _all(sql: string, values: readonly SqlValue[]): SqlRow[] {
    const stmt = this._statement(sql);
    // The reverse case: `all` throws on a statement without rows, so it is run and gives an empty
    // list.
    if (!stmt.reader) {
      stmt.run(values);
      return [];
    }
    return (stmt.all(values) as Record<string, unknown>[]).map(narrowRow);
  }

  async exec(sql: string): Promise<void> {
    try {
      this._db.exec(sql);
    } catch (error) {
      throw translate(error);
    }
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    try {
      return this._run(sql, params);
    } catch (error) {
      throw translate(error);
    }
  }

  async all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    try {
      return this._all(sql, params);
    } catch (error) {
      throw translate(error);
    }
  }

  async batch(steps: readonly SqlStep[]): Promise<SqlStepResult[]> {
    try {
      // No transaction is opened here: when a step throws, the earlier ones stay applied unless
      // the caller's own steps began one.
      return steps.map((step) =>
        step.rows ? this._all(step.sql, step.params) : this._run(step.sql, step.params),
      );
    } catch (error) {
      throw translate(error);
    }
  }

  async close(): Promise<void> {
    // The cached statements belong to this handle and are of no use once it is closed.
    this._prepared.clear();
    this._db.close();
  }
}

/** The native SQLite3 Multiple Ciphers build, on files in a real folder. */
export class NodeSqliteDriver implements SqliteDriver {
  readonly exclusiveLocking = false;

  constructor(private readonly _dir: string) {}

  async open(path: string): Promise<SqliteConnection> {
    mkdirSync(this._dir, { recursive: true });
    try {
      const db = new BetterSqlite(join(this._dir, path));
      // Without this the library would read integers as doubles, rounding large ones before
      // `narrow` could see them.
      db.defaultSafeIntegers(true);
      return new NodeSqliteConnection(db);
    } catch (error) {
      throw translate(error);
    }
  }

  async exists(path: string): Promise<boolean> {
    return existsSync(join(this._dir, path));
  }

  async remove(path: string): Promise<void> {
    rmSync(join(this._dir, path), { force: true });
  }
}
