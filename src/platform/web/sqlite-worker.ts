/// <reference lib="webworker" />
import sqlite3InitModule from '@evolu/sqlite-wasm';
import type { SqlRow, SqlValue } from '../sqlite';
import { databaseFolder, type WorkerRequest, type WorkerResponse } from './sqlite-protocol';
import { readRow } from './sqlite-row-reader';

/**
 * The one worker that owns the app's database files. They live in the OPFS pool VFS, wrapped by
 * the cipher VFS: the plain pool name is never opened, since keying fails there and the data
 * would go on unencrypted.
 */
const CIPHER_VFS = 'multipleciphers-opfs-sahpool';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Db = InstanceType<Sqlite3['oo1']['DB']>;

interface Engine {
  readonly sqlite3: Sqlite3;
  readonly fileNames: () => string[];
  readonly unlink: (name: string) => boolean;
  /** Makes room in the file pool for the files `databases` more databases may yet add. */
  readonly roomFor: (databases: number) => Promise<unknown>;
}

/** A database and its WAL (no shared-memory file in exclusive mode; temporary files stay in memory). */
const filesPerDatabase = 2;

let started: Promise<Engine> | undefined;

/**
 * The library tries its plain OPFS VFS on every start and warns that it cannot (it needs
 * cross-origin isolation); the app never uses that VFS, so that one warning is dropped.
 */
function quietLibraryConfig(): void {
  const warn = (...args: unknown[]) => {
    if (String(args[0]).startsWith('Ignoring inability to install OPFS')) return;
    console.warn(...args);
  };
  (self as unknown as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { warn };
}

/** The engine, started on first use; a start that failed is tried afresh by the next request. */
function engine(): Promise<Engine> {
  started ??= (async () => {
    quietLibraryConfig();
    const sqlite3 = await sqlite3InitModule();
    // The pool starts with the files of one database and grows before each open: every file is
    // made and synced on its own, and a new install's first start needs only the first database's.
    // A pool whose start failed before (its files still held by a closing page) is started afresh.
    const poolOptions = {
      initialCapacity: filesPerDatabase,
      directory: databaseFolder,
      forceReinitIfPreviouslyFailed: true,
    };
    const pool = await sqlite3.installOpfsSAHPoolVfs(poolOptions);
    const capi = sqlite3.capi as unknown as {
      sqlite3mc_vfs_create(base: string, makeDefault: number): number;
    };
    const rc = capi.sqlite3mc_vfs_create('opfs-sahpool', 0);
    if (rc !== 0) throw new Error(`the cipher VFS could not be created (${rc})`);
    return {
      sqlite3,
      fileNames: () => pool.getFileNames(),
      unlink: (name) => pool.unlink(name),
      roomFor: (databases) =>
        pool.reserveMinimumCapacity(pool.getFileCount() + filesPerDatabase * databases),
    };
  })();
  started.catch(() => {
    started = undefined;
  });
  return started;
}

// The engine and its file pool load as soon as the worker runs, before the first request; a
// failure here is met again, and reported, by that request.
engine().catch(() => {});

type Stmt = ReturnType<Db['prepare']>;

interface Connection {
  readonly db: Db;
  /** Each statement text is prepared once per connection. */
  readonly prepared: Map<string, Stmt>;
}

const connections = new Map<number, Connection>();
let nextConn = 1;
/** Opens waiting for room in the file pool. */
let opening = 0;

function connection(id: number): Connection {
  const conn = connections.get(id);
  if (!conn) throw new Error('database connection is closed');
  return conn;
}

function statement(conn: Connection, sql: string): Stmt {
  let stmt = conn.prepared.get(sql);
  if (stmt === undefined) {
    stmt = conn.db.prepare(sql);
    conn.prepared.set(sql, stmt);
  }
  return stmt;
}

/** Runs one prepared statement to its end; its rows when `rows` is asked for. */
function step(sqlite3: Sqlite3, conn: Connection, sql: string, params: SqlValue[], rows: boolean) {
  const stmt = statement(conn, sql);
  try {
    if (params.length > 0) stmt.bind(params);
    if (rows) {
      // The names are read once: the engine's own row objects decode every name again per row.
      const names = stmt.getColumnNames();
      const found: SqlRow[] = [];
      while (stmt.step()) found.push(readRow(sqlite3, stmt.pointer!, names));
      return found;
    }
    while (stmt.step());
    return {
      changes: conn.db.changes(),
      lastInsertRowid: sqlite3.capi.sqlite3_last_insert_rowid(conn.db),
    };
  } finally {
    stmt.reset(true);
  }
}

function normalisedPath(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

async function handle(request: WorkerRequest): Promise<unknown> {
  const { sqlite3, fileNames, unlink, roomFor } = await engine();
  switch (request.op) {
    case 'open': {
      // Every file there is, plus the most the open databases and this one may yet add.
      opening += 1;
      try {
        await roomFor(connections.size + opening);
      } finally {
        opening -= 1;
      }
      const db = new sqlite3.oo1.DB({
        filename: normalisedPath(request.path),
        flags: 'c',
        vfs: CIPHER_VFS,
      });
      const id = nextConn++;
      connections.set(id, { db, prepared: new Map() });
      return id;
    }
    case 'exists':
      return fileNames().includes(normalisedPath(request.path));
    case 'remove':
      unlink(normalisedPath(request.path));
      return null;
    case 'exec':
      connection(request.conn).db.exec(request.sql);
      return null;
    case 'run':
    case 'all':
      return step(
        sqlite3,
        connection(request.conn),
        request.sql,
        request.params,
        request.op === 'all',
      );
    case 'batch': {
      const conn = connection(request.conn);
      return request.steps.map((s) => step(sqlite3, conn, s.sql, [...s.params], s.rows));
    }
    case 'close': {
      const conn = connections.get(request.conn);
      for (const stmt of conn?.prepared.values() ?? []) stmt.finalize();
      conn?.db.close();
      connections.delete(request.conn);
      return null;
    }
  }
}

self.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  let response: WorkerResponse;
  try {
    response = { id: request.id, ok: true, result: await handle(request) };
  } catch (error) {
    const { sqlite3 } = await engine().catch(() => ({ sqlite3: undefined }));
    const isSqlite = sqlite3 !== undefined && error instanceof sqlite3.SQLite3Error;
    response = {
      id: request.id,
      ok: false,
      message: error instanceof Error ? error.message : String(error),
      code: isSqlite ? String((error as { resultCode: number }).resultCode) : null,
    };
  }
  self.postMessage(response);
};
