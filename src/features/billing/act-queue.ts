/**
 * Runs asynchronous acts one at a time in the order they were asked for, so a second tap while
 * an act runs waits for it instead of interleaving with it. A failed act does not stop the ones
 * after it.
 */
export class ActQueue {
  private _tail: Promise<unknown> = Promise.resolve();

  run<T>(act: () => Promise<T>): Promise<T> {
    const result = this._tail.then(act);
    this._tail = result.catch(() => undefined);
    return result;
  }
}
