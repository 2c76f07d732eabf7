/** A first-in-first-out lock: waiters get the lock in the order they asked for it. */
export class FifoLock {
  private _held = false;
  private readonly _waiters: Array<() => void> = [];

  constructor(
    private readonly _timeoutMs: number,
    private readonly _timeoutMessage: string,
  ) {}

  get held(): boolean {
    return this._held;
  }

  /** Resolves with the release function once the lock is ours; fails after the time-out. */
  acquire(): Promise<() => void> {
    if (!this._held) {
      this._held = true;
      return Promise.resolve(this._releaser());
    }
    return new Promise((resolve, reject) => {
      const grant = () => {
        clearTimeout(timer);
        resolve(this._releaser());
      };
      const timer = setTimeout(() => {
        const at = this._waiters.indexOf(grant);
        if (at >= 0) this._waiters.splice(at, 1);
        reject(new Error(this._timeoutMessage));
      }, this._timeoutMs);
      this._waiters.push(grant);
    });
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
