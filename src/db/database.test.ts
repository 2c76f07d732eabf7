/*
 * Exercises the database wrapper on temporary SQLite files: its lock, its value conversion and its
 * queue of writes. Transactions are started side by side or nested, and the rows left behind show
 * which work was committed, in which order, and what a failure undid. For the queue, a wrapped
 * connection records each call it is given, so the tests can check how statements are grouped as
 * well as what they store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPlainTestDb, type TempDb } from '../../test/sqlite-temp';
import { type SqliteConnection, SqliteError } from '../platform/sqlite';
import { Database } from './database';

let temp: TempDb;
let db: Database;

beforeEach(async () => {
  temp = await openPlainTestDb();
  db = temp.db;
  // STRICT makes SQLite enforce the column types, so a boolean or large integer has to arrive as a
  // real INTEGER.
  await db.exec('CREATE TABLE t (n INTEGER NOT NULL, flag INTEGER, note TEXT) STRICT');
});

afterEach(async () => {
  await temp.cleanup();
});

/**
 * Shared by the traced transactions, so a test has to empty it before starting any.
 */
const trace: string[] = [];

async function traced(label: string, n: number) {
  return db.transaction(async (tx) => {
    trace.push(`${label} begin`);
    await tx.run('INSERT INTO t (n) VALUES (?)', [n]);
    // The pause leaves the transaction open between its two inserts, giving a rival the chance to
    // slip in if the lock let it.
    await new Promise((r) => setTimeout(r, 5));
    await tx.run('INSERT INTO t (n) VALUES (?)', [n + 1]);
    trace.push(`${label} commit`);
  });
}

describe('the connection lock', () => {
  it('never interleaves two transactions started at the same moment', async () => {
    trace.length = 0;
    // All three start without waiting for each other. The plain insert has to queue for the lock
    // too, so 99 comes last, after 1, 2, 10 and 11.
    await Promise.all([traced('a', 1), traced('b', 10), db.run('INSERT INTO t (n) VALUES (99)')]);
    expect(trace).toEqual(['a begin', 'a commit', 'b begin', 'b commit']);
    const rows = await db.all<{ n: number }>('SELECT n FROM t ORDER BY rowid');
    expect(rows.map((r) => r.n)).toEqual([1, 2, 10, 11, 99]);
  });

  it('rolls back everything a failing body wrote and passes its error on', async () => {
    const failure = new Error('body failed');
    await expect(
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO t (n) VALUES (1)');
        // The inner transaction ends well, yet its row must vanish too: it joins the outer one and
        // has no commit of its own.
        await tx.transaction(async (inner) => inner.run('INSERT INTO t (n) VALUES (2)'));
        throw failure;
      }),
    ).rejects.toBe(failure);
    // Both rows are gone, and the flag below shows that the connection is ready for the next
    // transaction.
    expect(await db.all('SELECT * FROM t')).toEqual([]);
    expect(db.inTransaction).toBe(false);
  });

  it('commits a joined transaction with its outer one', async () => {
    await db.transaction(async (tx) => {
      expect(db.inTransaction).toBe(true);
      await tx.transaction(async (inner) => inner.run('INSERT INTO t (n) VALUES (7)'));
    });
    expect(await db.all('SELECT n FROM t')).toEqual([{ n: 7 }]);
  });

  it('reports a statement sent through the connection from inside its own transaction', async () => {
    // The short limit makes the deadlock show quickly: the inner statement waits for a lock that
    // its own transaction holds until that statement returns.
    const quick = new Database(await temp.driver.open('quick.db'), { lockTimeoutMs: 50 });
    await expect(
      quick.transaction(async () => {
        await quick.run('SELECT 1');
      }),
    ).rejects.toThrow(/use the transaction handle instead/);
    // The lock is free again afterwards.
    expect(await quick.get('SELECT 1 AS one')).toEqual({ one: 1 });
    await quick.close();
  });

  it('lets a waiter wait out a long transaction that keeps running statements', async () => {
    // The body takes at least 30 times 20 ms, about 600 ms, three times the limit. The waiter
    // succeeds only if running statements keep extending its wait instead of one fixed deadline.
    const quick = new Database(await temp.driver.open('quick.db'), { lockTimeoutMs: 200 });
    const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    const long = quick.transaction(async (tx) => {
      for (let i = 0; i < 30; i++) {
        await tx.get('SELECT 1');
        await pause(20);
      }
      return 'done';
    });
    // Started while the long transaction holds the lock, and not awaited yet, so that it really
    // waits.
    const waiter = quick.get('SELECT 2 AS two');
    expect(await long).toBe('done');
    expect(await waiter).toEqual({ two: 2 });
    await quick.close();
  });

  it('refuses a transaction handle once its transaction is over', async () => {
    let kept: { run(sql: string): Promise<unknown> } | undefined;
    await db.transaction(async (tx) => {
      kept = tx;
    });
    // The async wrapper turns an error thrown at once into a rejection, so the check holds whether
    // the handle throws or rejects.
    await expect(async () => kept!.run('SELECT 1')).rejects.toThrow(/after its transaction ended/);
  });
});

describe('values', () => {
  it('binds booleans as 0 and 1 and reads large integers without rounding', async () => {
    // This is 2 to the power 53 plus 1, the first whole number a double cannot hold; as a number
    // it would become 9007199254740992. Smaller values such as 5 still come back as plain numbers.
    const big = 9_007_199_254_740_993n;
    await db.run('INSERT INTO t (n, flag) VALUES (?, ?), (?, ?)', [big, true, 5, false]);
    expect(await db.all('SELECT n, flag FROM t ORDER BY rowid')).toEqual([
      { n: big, flag: 1 },
      { n: 5, flag: 0 },
    ]);
  });

  it('fails every call after close', async () => {
    await db.close();
    await expect(db.get('SELECT 1')).rejects.toThrow('database is closed');
  });
});

describe('queued writes', () => {
  /** A connection that notes each call it is given: one call is one message to a worker. */
  async function countingDb(): Promise<{ db: Database; calls: string[] }> {
    const conn = await temp.driver.open('counted.db');
    const calls: string[] = [];
    // Notes the label before making the call, so the list keeps the order of sending and includes
    // calls that fail.
    const noted = <T>(label: string, call: () => Promise<T>) => {
      calls.push(label);
      return call();
    };
    const counted: SqliteConnection = {
      exec: (sql) => noted(sql, () => conn.exec(sql)),
      run: (sql, params) => noted(sql, () => conn.run(sql, params)),
      all: (sql, params) => noted(sql, () => conn.all(sql, params)),
      // A batch is one entry with its statements joined by "; ", which is how the tests tell one
      // call from several.
      batch: (steps) => noted(steps.map((step) => step.sql).join('; '), () => conn.batch(steps)),
      close: () => conn.close(),
    };
    const counting = new Database(counted);
    // The check on n gives the failure tests a value to break it with. Clearing the list
    // afterwards keeps this statement out of their expectations.
    await counting.exec('CREATE TABLE t (n INTEGER NOT NULL CHECK (n < 100)) STRICT');
    calls.length = 0;
    return { db: counting, calls };
  }

  it('go out with the next statement, and the last ones with the COMMIT', async () => {
    const { db: counting, calls } = await countingDb();
    const read = await counting.transaction(async (tx) => {
      tx.queue('INSERT INTO t (n) VALUES (?)', [1]);
      tx.queue('INSERT INTO t (n) VALUES (?)', [2]);
      // The sum of 3 proves that both queued inserts ran before this read, although neither was
      // awaited.
      const rows = await tx.all<{ total: number }>('SELECT sum(n) AS total FROM t');
      tx.queue('INSERT INTO t (n) VALUES (?)', [3]);
      return rows[0]?.total;
    });
    expect(read).toBe(3);
    // Six statements travel in two calls. Even the BEGIN is held back until the first read needs
    // an answer.
    expect(calls).toEqual([
      'BEGIN IMMEDIATE; INSERT INTO t (n) VALUES (?); INSERT INTO t (n) VALUES (?); SELECT sum(n) AS total FROM t',
      'INSERT INTO t (n) VALUES (?); COMMIT',
    ]);
    expect(await counting.all('SELECT n FROM t ORDER BY n')).toEqual([
      { n: 1 },
      { n: 2 },
      { n: 3 },
    ]);
    await counting.close();
  });

  it('send reads started together in one call, in the order they were given', async () => {
    const { db: counting, calls } = await countingDb();
    const seen = await counting.transaction(async (tx) => {
      tx.queue('INSERT INTO t (n) VALUES (?)', [1]);
      // Not awaited here, so the second read can join the same call. The counts 1 and 2 show that
      // each read still sees just the writes queued before it.
      const first = tx.get<{ c: number }>('SELECT count(*) AS c FROM t');
      tx.queue('INSERT INTO t (n) VALUES (?)', [2]);
      const second = tx.get<{ c: number }>('SELECT count(*) AS c FROM t');
      return (await Promise.all([first, second])).map((row) => row?.c);
    });
    expect(seen).toEqual([1, 2]);
    expect(calls).toEqual([
      'BEGIN IMMEDIATE; INSERT INTO t (n) VALUES (?); SELECT count(*) AS c FROM t; ' +
        'INSERT INTO t (n) VALUES (?); SELECT count(*) AS c FROM t',
      'COMMIT',
    ]);
    await counting.close();
  });

  it.each([
    ['the next statement', true],
    ['the COMMIT', false],
  ])(
    'fail the transaction with their own error when sent with %s, and nothing stays',
    async (_, readAfter) => {
      const { db: counting } = await countingDb();
      const failure = await counting
        .transaction(async (tx) => {
          tx.queue('INSERT INTO t (n) VALUES (?)', [1]);
          // 500 breaks the limit of 100, while the 1 queued before it is valid and must be rolled
          // back with it.
          tx.queue('INSERT INTO t (n) VALUES (?)', [500]);
          if (readAfter) await tx.all('SELECT n FROM t');
        })
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(SqliteError);
      // The code of the broken check has to come through, not an error from the rollback that
      // follows it.
      expect((failure as SqliteError).code).toBe('SQLITE_CONSTRAINT_CHECK');
      expect(await counting.all('SELECT n FROM t')).toEqual([]);
      expect(counting.inTransaction).toBe(false);
      await counting.close();
    },
  );

  it('are dropped with a body that fails before they are sent', async () => {
    const { db: counting, calls } = await countingDb();
    const failure = new Error('body failed');
    await expect(
      counting.transaction(async (tx) => {
        // The body awaits no statement, so the insert is still waiting in the queue when the error
        // is thrown.
        tx.queue('INSERT INTO t (n) VALUES (?)', [1]);
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(await counting.all('SELECT n FROM t')).toEqual([]);
    expect(calls).not.toContain('INSERT INTO t (n) VALUES (?)');
    await counting.close();
  });
});
