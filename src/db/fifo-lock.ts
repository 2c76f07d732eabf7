/**
 * A first-in-first-out lock: waiters get the lock in the order they asked for it.
 *
 * A waiter gives up only when the holder looks stuck: it has waited the time-out and in all that
 * time the holder ran no work through `busy`. A long holder that keeps working is busy, not stuck.
 */
export class FifoLock {
  private _held = false;
  private readonly _waiters: Array<() => void> = [];
  private _lastActive = 0;
  private _running = 0;

  constructor(
    private readonly _timeoutMs: number,
    private readonly _timeoutMessage: string,
  ) {}

  get held(): boolean {
    return this._held;
  }

  /** Resolves with the release function once the lock is ours; fails once the holder is stuck. */
  acquire(): Promise<() => void> {
    if (!this._held) {
      this._grantNow();
      return Promise.resolve(this._releaser());
    }
    return new Promise((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout>;
      const grant = () => {
        clearTimeout(timer);
        this._grantNow();
        resolve(this._releaser());
      };
      const check = () => {
        const idle = this._running > 0 ? 0 : performance.now() - this._lastActive;
        if (idle < this._timeoutMs) {
          timer = setTimeout(check, this._timeoutMs - idle);
          return;
        }
        const at = this._waiters.indexOf(grant);
        if (at >= 0) this._waiters.splice(at, 1);
        reject(new Error(this._timeoutMessage));
      };
      timer = setTimeout(check, this._timeoutMs);
      this._waiters.push(grant);
    });
  }

  /** Runs the holder's work, which shows the holder is not stuck. */
  async busy<T>(work: () => Promise<T>): Promise<T> {
    this._running++;
    try {
      return await work();
    } finally {
      this._running--;
      this._lastActive = performance.now();
    }
  }

  private _grantNow(): void {
    this._held = true;
    this._lastActive = performance.now();
  }

  private _releaser(): () => void {
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const next = this._waiters.shift();
      if (next) next();
      else this._held = false;
    };
  }
}
