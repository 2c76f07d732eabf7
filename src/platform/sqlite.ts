/**
 * The raw SQLite connection the platform gives: one encrypted-capable connection per file.
 * Values bound and read are plain SQLite values; integers outside the safe range come back
 * as `bigint`, safe ones as `number`, so nothing is rounded on the way.
 */
export type SqlValue = string | number | bigint | Uint8Array | null;

export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  readonly changes: number;
  readonly lastInsertRowid: number | bigint;
}

/** One statement of a batch: its rows are read when `rows` is true, else it is run. */
export interface SqlStep {
  readonly sql: string;
  readonly params: readonly SqlValue[];
  readonly rows: boolean;
}

export type SqlStepResult = RunResult | SqlRow[];

export interface SqliteConnection {
  /** Runs one statement or a script of several, without parameters or results. */
  exec(sql: string): Promise<void>;
  run(sql: string, params: readonly SqlValue[]): Promise<RunResult>;
  all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Runs the steps in order, in one call (one message to a worker); the first that fails stops
   * the rest, and its error is thrown. Gives each step's result.
   */
  batch(steps: readonly SqlStep[]): Promise<SqlStepResult[]>;
  close(): Promise<void>;
}

export interface SqliteDriver {
  /** Opens or creates the database file at `path` (a name inside the app's database folder). */
  open(path: string): Promise<SqliteConnection>;
  exists(path: string): Promise<boolean>;
  /** Deletes the file at `path` when it exists; it must not be open. */
  remove(path: string): Promise<void>;
  /** True where write-ahead logging needs `locking_mode = EXCLUSIVE` (the browser's pool). */
  readonly exclusiveLocking: boolean;
}

/** A failure reported by the SQLite library itself (as opposed to a failure of our own code). */
export class SqliteError extends Error {
  override readonly name = 'SqliteError';
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}
