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

  /**
   * Runs `act` in its turn and keeps the queue for it after it has given its value: the acts
   * asked for later wait until `release` is called. A failed act releases the queue at once.
   */
  occupy<T>(act: () => Promise<T>): Promise<{ readonly value: T; readonly release: () => void }> {
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    const result = this._tail.then(act);
    this._tail = result.then(
      () => released,
      () => undefined,
    );
    return result.then((value) => ({ value, release }));
  }
}
