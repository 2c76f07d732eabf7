import type { SqlStep, SqlValue } from '../sqlite';

/** The folder of the origin's private file system that holds the worker's file pool. */
export const databaseFolder = '.kavro-db';

/** Messages between the page and the database worker. */
export type WorkerRequest =
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'exists' | 'remove'; path: string }
  | { id: number; op: 'exec'; conn: number; sql: string }
  | { id: number; op: 'run' | 'all'; conn: number; sql: string; params: SqlValue[] }
  | { id: number; op: 'batch'; conn: number; steps: SqlStep[] }
  | { id: number; op: 'close'; conn: number };

export type WorkerResponse =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; message: string; code: string | null };
