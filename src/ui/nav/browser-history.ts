import type { HistoryPort } from './navigator';

const depthKey = 'kavroDepth';

/**
 * The navigator's routes as entries of the browser's session history. Each entry carries its
 * depth, so a back (or forward) traversal tells how far the user went. Traversals are
 * asynchronous: while one of the app's own is under way, later changes wait for it.
 */
export class BrowserHistory implements HistoryPort {
  private _depth = 0;
  /** The depth our own traversal will land at, while it is under way. */
  private _landing: number | undefined;
  private _waiting: (() => void)[] = [];
  private _listener: ((count: number) => void) | undefined;

  constructor(private readonly win: Window = window) {
    win.history.replaceState({ ...win.history.state, [depthKey]: 0 }, '');
    win.addEventListener('popstate', this._onPopState);
  }

  pushed(): void {
    this._run(() => {
      this._depth += 1;
      this.win.history.pushState({ [depthKey]: this._depth }, '');
    });
  }

  popped(count: number): void {
    this._run(() => this._go(-Math.min(count, this._depth)));
  }

  listen(listener: (count: number) => void): () => void {
    this._listener = listener;
    return () => {
      this._listener = undefined;
      this.win.removeEventListener('popstate', this._onPopState);
    };
  }

  private _run(change: () => void): void {
    if (this._landing === undefined) change();
    else this._waiting.push(change);
  }

  private _go(delta: number): void {
    if (delta === 0) return;
    this._landing = this._depth + delta;
    this.win.history.go(delta);
  }

  private _onPopState = (event: PopStateEvent): void => {
    const state = event.state as Record<string, unknown> | null;
    const depth = typeof state?.[depthKey] === 'number' ? (state[depthKey] as number) : 0;
    const ours = this._landing !== undefined;
    const wentBack = this._depth - depth;
    this._depth = depth;
    this._landing = undefined;
    if (!ours) {
      // Forward leads to routes that are gone: step back to where the app is.
      if (wentBack < 0) this._go(wentBack);
      else if (wentBack > 0) this._listener?.(wentBack);
    }
    while (this._landing === undefined && this._waiting.length > 0) this._waiting.shift()?.();
  };
}
