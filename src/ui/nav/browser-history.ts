import type { HistoryPort } from './navigator';

const depthKey = 'kavroDepth';

/**
 * The navigator's routes as entries of the browser's session history. Each entry carries its
 * depth, so a back (or forward) traversal tells how far the user went. Traversals are
 * asynchronous: while one of the app's own is under way, later changes wait for it.
 */
export class BrowserHistory implements HistoryPort {
  #depth = 0;
  /** The depth our own traversal will land at, while it is under way. */
  #landing: number | undefined;
  #waiting: (() => void)[] = [];
  #listener: ((count: number) => void) | undefined;

  constructor(private readonly win: Window = window) {
    win.history.replaceState({ ...win.history.state, [depthKey]: 0 }, '');
    win.addEventListener('popstate', this.#onPopState);
  }

  pushed(): void {
    this.#run(() => {
      this.#depth += 1;
      this.win.history.pushState({ [depthKey]: this.#depth }, '');
    });
  }

  popped(count: number): void {
    this.#run(() => this.#go(-Math.min(count, this.#depth)));
  }

  listen(listener: (count: number) => void): () => void {
    this.#listener = listener;
    return () => {
      this.#listener = undefined;
      this.win.removeEventListener('popstate', this.#onPopState);
    };
  }

  #run(change: () => void): void {
    if (this.#landing === undefined) change();
    else this.#waiting.push(change);
  }

  #go(delta: number): void {
    if (delta === 0) return;
    this.#landing = this.#depth + delta;
    this.win.history.go(delta);
  }

  #onPopState = (event: PopStateEvent): void => {
    const state = event.state as Record<string, unknown> | null;
    const depth = typeof state?.[depthKey] === 'number' ? (state[depthKey] as number) : 0;
    const ours = this.#landing !== undefined;
    const wentBack = this.#depth - depth;
    this.#depth = depth;
    this.#landing = undefined;
    if (!ours) {
      // Forward leads to routes that are gone: step back to where the app is.
      if (wentBack < 0) this.#go(wentBack);
      else if (wentBack > 0) this.#listener?.(wentBack);
    }
    while (this.#landing === undefined && this.#waiting.length > 0) this.#waiting.shift()?.();
  };
}
