import type {
  RunResult,
  SqliteConnection,
  SqlRow,
  SqlStep,
  SqlStepResult,
  SqlValue,
} from '../platform/sqlite';
import { FifoLock } from './fifo-lock';

/** What a statement may bind: SQLite values, and booleans, which are stored as 0 or 1. */
export type Param = SqlValue | boolean;

/** Statements on a connection. Both the connection and a transaction handle offer these. */
export interface Sql {
  exec(sql: string): Promise<void>;
  run(sql: string, params?: readonly Param[]): Promise<RunResult>;
  all<T extends object = SqlRow>(sql: string, params?: readonly Param[]): Promise<T[]>;
  get<T extends object = SqlRow>(sql: string, params?: readonly Param[]): Promise<T | undefined>;
  /** Runs `fn` in a transaction: a new one on the connection, or the open one on a handle. */
  transaction<T>(fn: (tx: Tx) => Promise<T>): Promise<T>;
  /** True while a transaction of this connection is open. */
  readonly inTransaction: boolean;
}

/** The handle of an open transaction; writers that must run inside their caller's transaction take one. */
export interface Tx extends Sql {
  readonly inTransaction: true;
  /**
   * A write whose result nobody needs: it is sent with the transaction's next statement or its
   * COMMIT, in one message, and a failure of it fails that statement (and so the transaction).
   */
  queue(sql: string, params?: readonly Param[]): void;
}

export const DEFAULT_LOCK_TIMEOUT_MS = 10_000;

const LOCK_TIMEOUT_MESSAGE =
  'database lock not granted within the time-out: a statement was probably sent through the ' +
  'connection from inside its own transaction; use the transaction handle instead';

function bind(params: readonly Param[]): SqlValue[] {
  return params.map((p) => (typeof p === 'boolean' ? (p ? 1 : 0) : p));
}

/**
 * One session's connection. Every statement waits its turn on one FIFO lock, so a transaction's
 * statements never interleave with another act's, even though each call is asynchronous.
 */
export class Database implements Sql {
  private readonly _lock: FifoLock;
  private _inTransaction = false;
  private _closed = false;

  constructor(
    private readonly _conn: SqliteConnection,
    options: { lockTimeoutMs?: number } = {},
  ) {
    this._lock = new FifoLock(
      options.lockTimeoutMs ?? DEFAULT_LOCK_TIMEOUT_MS,
      LOCK_TIMEOUT_MESSAGE,
    );
  }

  get inTransaction(): boolean {
    return this._inTransaction;
  }

  get closed(): boolean {
    return this._closed;
  }

  exec(sql: string): Promise<void> {
    return this._locked(() => this._conn.exec(sql));
  }

  run(sql: string, params: readonly Param[] = []): Promise<RunResult> {
    return this._locked(() => this._conn.run(sql, bind(params)));
  }

  all<T extends object = SqlRow>(sql: string, params: readonly Param[] = []): Promise<T[]> {
    return this._locked(() => this._conn.all(sql, bind(params))) as Promise<T[]>;
  }

  async get<T extends object = SqlRow>(
    sql: string,
    params: readonly Param[] = [],
  ): Promise<T | undefined> {
    return (await this.all<T>(sql, params))[0];
  }

  transaction<T>(fn: (tx: Tx) => Promise<T>): Promise<T> {
    return this._locked(async () => {
      this._inTransaction = true;
      const handle = new TransactionHandle(this._conn, this._lock);
      // BEGIN goes out with the first statement, COMMIT with the last writes.
      handle.queue('BEGIN IMMEDIATE');
      try {
        const result = await fn(handle);
        await handle.finish('COMMIT');
        return result;
      } catch (error) {
        try {
          await this._conn.exec('ROLLBACK');
        } catch {
          // SQLite may already have rolled back on its own; the body's error is what matters.
        }
        throw error;
      } finally {
        handle.end();
        this._inTransaction = false;
      }
    });
  }

  /** Closes the connection once every statement queued before has run. */
  async close(): Promise<void> {
    if (this._closed) return;
    const release = await this._lock.acquire();
    try {
      if (this._closed) return;
      this._closed = true;
      await this._conn.close();
    } finally {
      release();
    }
  }

  private async _locked<T>(work: () => Promise<T>): Promise<T> {
    if (this._closed) throw new Error('database is closed');
    const release = await this._lock.acquire();
    try {
      if (this._closed) throw new Error('database is closed');
      return await work();
    } finally {
      release();
    }
  }
}

/** A statement waiting to be sent, with the caller waiting for its result (none for a queued write). */
interface PendingStep {
  readonly step: SqlStep;
  readonly answer?: { resolve(result: unknown): void; reject(error: unknown): void };
  /** The caller wants the first row only. */
  readonly first?: boolean;
}

class TransactionHandle implements Tx {
  readonly inTransaction = true as const;
  private _open = true;
  /** In the order they were given; sent together at the end of the current task's microtasks. */
  private _pending: PendingStep[] = [];

  constructor(
    private readonly _conn: SqliteConnection,
    private readonly _lock: FifoLock,
  ) {}

  end(): void {
    this._open = false;
    this._pending = [];
  }

  queue(sql: string, params: readonly Param[] = []): void {
    this._checkOpen();
    this._pending.push({ step: { sql, params: bind(params), rows: false } });
  }

  /** The queued writes, then the last statement, in one call. */
  finish(sql: string): Promise<unknown> {
    return this._send({ sql, params: [], rows: false });
  }

  async exec(sql: string): Promise<void> {
    this._checkOpen();
    if (this._pending.length > 0) await this._flush();
    await this._lock.busy(() => this._conn.exec(sql));
  }

  // The statements below answer straight from the call that carried them: a layer of `await`
  // per statement would cost the path a microtask each.
  run(sql: string, params: readonly Param[] = []): Promise<RunResult> {
    return this._send({ sql, params: bind(params), rows: false }) as Promise<RunResult>;
  }

  all<T extends object = SqlRow>(sql: string, params: readonly Param[] = []): Promise<T[]> {
    return this._send({ sql, params: bind(params), rows: true }) as Promise<T[]>;
  }

  get<T extends object = SqlRow>(
    sql: string,
    params: readonly Param[] = [],
  ): Promise<T | undefined> {
    return this._send({ sql, params: bind(params), rows: true }, true) as Promise<T | undefined>;
  }

  /**
   * Statements asked for at the same moment (reads started together with `Promise.all`) go out
   * in one call, after the writes queued before them.
   */
  private _send(step: SqlStep, first = false): Promise<unknown> {
    if (!this._open) return Promise.reject(handleEnded());
    return new Promise((resolve, reject) => {
      const waiting = this._pending.some((pending) => pending.answer !== undefined);
      this._pending.push({ step, answer: { resolve, reject }, first });
      if (!waiting) queueMicrotask(() => void this._flush());
    });
  }

  private _flush(): Promise<void> {
    const pending = this._pending;
    this._pending = [];
    if (pending.length === 0) return Promise.resolve();
    return this._call(pending.map((p) => p.step)).then(
      (results) => {
        for (let i = 0; i < pending.length; i++) {
          const p = pending[i]!;
          const result = results[i]!;
          p.answer?.resolve(p.first ? (result as SqlRow[])[0] : result);
        }
      },
      (error: unknown) => {
        for (const p of pending) p.answer?.reject(error);
        if (pending.every((p) => p.answer === undefined)) throw error;
      },
    );
  }

  private _call(steps: readonly SqlStep[]): Promise<SqlStepResult[]> {
    if (steps.length > 1) return this._lock.busy(() => this._conn.batch(steps));
    const [only] = steps as [SqlStep];
    return this._lock
      .busy<SqlStepResult>(() =>
        only.rows ? this._conn.all(only.sql, only.params) : this._conn.run(only.sql, only.params),
      )
      .then((result) => [result]);
  }

  /** Joins this transaction: the work commits or rolls back with it. */
  transaction<T>(fn: (tx: Tx) => Promise<T>): Promise<T> {
    this._checkOpen();
    return fn(this);
  }

  private _checkOpen(): void {
    if (!this._open) throw handleEnded();
  }
}

function handleEnded(): Error {
  return new Error('transaction handle used after its transaction ended');
}
