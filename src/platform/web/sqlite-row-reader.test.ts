/*
 * Checks `readRow` against both literal values and the library's own row reader, so the faster
 * path cannot drift from what the library gives. One in-memory database serves the whole suite,
 * and `bothReads` runs a single prepared statement twice, once for each reader.
 */
import sqlite3InitModule from '@evolu/sqlite-wasm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readRow } from './sqlite-row-reader';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

let sqlite3: Sqlite3;
let db: InstanceType<Sqlite3['oo1']['DB']>;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
  db = new sqlite3.oo1.DB(':memory:');
});
afterAll(() => db.close());

/** The rows of a statement as the reader gives them, and as the library's own reader does. */
function bothReads(sql: string, params: (string | number | bigint | Uint8Array | null)[] = []) {
  const stmt = db.prepare(sql);
  try {
    const names = stmt.getColumnNames();
    const read = (ours: boolean) => {
      // Bound again for each pass, because the reset below also clears the bindings.
      if (params.length > 0) stmt.bind(params);
      const rows = [];
      while (stmt.step()) {
        rows.push(ours ? readRow(sqlite3, stmt.pointer!, names) : stmt.get({}));
      }
      // Rewinds the statement so that the second reader starts from the first row too.
      stmt.reset(true);
      return rows;
    };
    return { ours: read(true), library: read(false) };
  } finally {
    // Runs even when a read throws, so no statement is left open when the database is closed.
    stmt.finalize();
  }
}

/**
 * Forty copies place a text on either side of the reader's 64-byte limit: 'a1' makes 80 bytes and
 * goes straight to the decoder, while 'x' makes 40, or 43 with the NUL and 'cd', and stays in the
 * byte loop.
 */
const long = (text: string) => text.repeat(40);

describe('readRow', () => {
  it.each([
    ['NULL', null],
    ['0', 0],
    ['-42', -42],
    ['9007199254740991', 9_007_199_254_740_991],
    ['9007199254740992', 9_007_199_254_740_992n],
    ['-9223372036854775808', -9_223_372_036_854_775_808n],
    ['1.5', 1.5],
    ["''", ''],
    ["'Rice 00123'", 'Rice 00123'],
    ["'चाय ₹20'", 'चाय ₹20'],
    ["'tea 🍵'", 'tea 🍵'],
    [`'${long('a1')}'`, long('a1')],
    [`'${long('दाल')}'`, long('दाल')],
    ["'ab' || char(0) || 'cd'", 'ab'],
    [`'${long('x')}' || char(0) || 'cd'`, long('x')],
    ["x'00ff10'", new Uint8Array([0, 255, 16])],
    ["x''", new Uint8Array([])],
  ])('reads %s as the library does', (expression, value) => {
    // The expression is spliced in as SQL, so the engine itself picks the storage type the reader
    // has to handle.
    const { ours, library } = bothReads(`SELECT ${expression} AS v`);
    expect(ours).toEqual([{ v: value }]);
    expect(ours).toEqual(library);
  });

  it('reads every column of every row by its name', () => {
    const { ours, library } = bothReads(
      "SELECT value AS n, 'item ' || value AS name, NULL AS none FROM json_each('[1,2,3]')",
    );
    expect(ours).toEqual([
      { n: 1, name: 'item 1', none: null },
      { n: 2, name: 'item 2', none: null },
      { n: 3, name: 'item 3', none: null },
    ]);
    expect(ours).toEqual(library);
  });

  it('reads long bound texts beside short ones', () => {
    // 8,000 copies take the decoder path, while 'small' in the same row takes the byte loop.
    const big = long('बड़ा पाठ ').repeat(200);
    const { ours, library } = bothReads('SELECT ? AS a, ? AS b', [big, 'small']);
    expect(ours).toEqual([{ a: big, b: 'small' }]);
    expect(ours).toEqual(library);
  });
});
