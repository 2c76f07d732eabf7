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
import { databaseFolder, type WorkerRequest, type WorkerResponse } from './sqlite-protocol';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

/** Distributes a request without its id over the union of request shapes. */
type RequestBody = WorkerRequest extends infer R
  ? R extends WorkerRequest
    ? Omit<R, 'id'>
    : never
  : never;

/** The page's side of the database worker: each call is one message and its answer. */
export class WorkerSqliteDriver implements SqliteDriver {
  readonly exclusiveLocking = true;
  private _worker: Worker | undefined;
  private readonly _pending = new Map<number, Pending>();
  private _nextId = 1;
  private _newInstall: Promise<boolean> | undefined;

  /** Starts the worker now, so that its engine loads while the page is still busy. */
  start(): void {
    this.newInstall();
    this._running();
  }

  /**
   * True when the page began with no database file at all (a new install), known without
   * waiting for the worker's engine. Asked first before the worker starts: its file pool makes
   * the folder.
   */
  newInstall(): Promise<boolean> {
    this._newInstall ??= folderMissing(databaseFolder);
    return this._newInstall;
  }

  call(request: RequestBody): Promise<unknown> {
    const worker = this._running();
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      this._pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id } as WorkerRequest);
    });
  }

  /** The worker, started anew after a crash so that a retry of the start can succeed. */
  private _running(): Worker {
    if (this._worker) return this._worker;
    const worker = new Worker(new URL('./sqlite-worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const answer = event.data;
      const pending = this._pending.get(answer.id);
      if (!pending) return;
      this._pending.delete(answer.id);
      if (answer.ok) pending.resolve(answer.result);
      else
        pending.reject(
          answer.code === null
            ? new Error(answer.message)
            : new SqliteError(answer.message, answer.code),
        );
    };
    worker.onerror = (event) => {
      // A dead worker answers nothing: fail what waits, and start a new one on the next call.
      this._worker = undefined;
      worker.terminate();
      const error = new Error(`database worker failed: ${event.message}`);
      for (const pending of this._pending.values()) pending.reject(error);
      this._pending.clear();
    };
    this._worker = worker;
    return worker;
  }

  async open(path: string): Promise<SqliteConnection> {
    const conn = (await this.call({ op: 'open', path })) as number;
    return new WorkerConnection(this, conn);
  }

  async exists(path: string): Promise<boolean> {
    return (await this.call({ op: 'exists', path })) as boolean;
  }

  async remove(path: string): Promise<void> {
    await this.call({ op: 'remove', path });
  }
}

/** Whether the origin's private file system lacks `name`; any other failure says nothing. */
async function folderMissing(name: string): Promise<boolean> {
  try {
    const root = await navigator.storage.getDirectory();
    await root.getDirectoryHandle(name);
    return false;
  } catch (error) {
    return error instanceof DOMException && error.name === 'NotFoundError';
  }
}

class WorkerConnection implements SqliteConnection {
  constructor(
    private readonly _driver: WorkerSqliteDriver,
    private readonly _conn: number,
  ) {}

  async exec(sql: string): Promise<void> {
    await this._driver.call({ op: 'exec', conn: this._conn, sql });
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    return (await this._driver.call({
      op: 'run',
      conn: this._conn,
      sql,
      params: [...params],
    })) as RunResult;
  }

  async all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return (await this._driver.call({
      op: 'all',
      conn: this._conn,
      sql,
      params: [...params],
    })) as SqlRow[];
  }

  async batch(steps: readonly SqlStep[]): Promise<SqlStepResult[]> {
    return (await this._driver.call({
      op: 'batch',
      conn: this._conn,
      steps: steps.map((step) => ({ ...step, params: [...step.params] })),
    })) as SqlStepResult[];
  }

  async close(): Promise<void> {
    await this._driver.call({ op: 'close', conn: this._conn });
  }
}
