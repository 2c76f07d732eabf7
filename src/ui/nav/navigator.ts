import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../base/change-notifier';
import { SnackBarController } from './snack-bar';

/**
 * A page covers the ones below it; a dialog or sheet stands over the page below; an entry is a
 * step of the back button with no view of its own.
 */
export type RouteKind = 'page' | 'dialog' | 'sheet' | 'entry';

/** What a pushed route knows about itself. */
export interface RouteHandle {
  readonly id: number;
  readonly name: string;
  readonly kind: RouteKind;
  /** Takes this route off the stack (wherever it stands) and completes its push with `result`. */
  pop(result?: unknown): void;
  /** The route is still on the stack: an answer that arrives later may still act on it. */
  isPresent(): boolean;
}

export type RouteBuilder = (route: RouteHandle) => ReactNode;

/** One route on the stack. */
export interface RouteEntry {
  readonly route: RouteHandle;
  readonly build: RouteBuilder;
}

/**
 * The browser's session history as the navigator sees it: one history entry per pushed route, so
 * that the back button pops a route.
 */
export interface HistoryPort {
  /** A route was pushed: add a history entry. */
  pushed(): void;
  /** `count` routes were popped by the app: take as many history entries away. */
  popped(count: number): void;
  /** Calls `listener` with the number of entries the user went back through. */
  listen(listener: (count: number) => void): () => void;
}

interface Entry extends RouteEntry {
  readonly resolve: (result: unknown) => void;
}

/**
 * A stack of named routes above a root page. `push` gives a promise of the route's result,
 * undefined when it is popped without one (the back button, a dismissed dialog).
 */
export class Navigator extends ChangeNotifier {
  readonly snackBar = new SnackBarController();
  private _entries: Entry[] = [];
  private _nextId = 1;
  private readonly _history: HistoryPort | undefined;
  private readonly _unlisten: (() => void) | undefined;

  constructor(options: { history?: HistoryPort } = {}) {
    super();
    this._history = options.history;
    this._unlisten = this._history?.listen((count) => this._popTop(count, false));
  }

  /** The pushed routes, bottom first; the root page is not one of them. */
  get routes(): readonly RouteEntry[] {
    return this._entries;
  }

  get canPop(): boolean {
    return this._entries.length > 0;
  }

  push<T>(name: string, build: RouteBuilder, kind: RouteKind = 'page'): Promise<T | undefined> {
    const { entry, done } = this._entry<T>(name, build, kind);
    this._entries = [...this._entries, entry];
    this._history?.pushed();
    this.notifyListeners();
    return done;
  }

  /** Pops the top route with `result`; false when only the root page is left. */
  pop(result?: unknown): boolean {
    const top = this._entries.at(-1);
    if (!top) return false;
    this._remove(top.route.id, result);
    return true;
  }

  /** Puts a new route in place of the top one, whose push completes with `result`. */
  replace<T>(name: string, build: RouteBuilder, result?: unknown): Promise<T | undefined> {
    const old = this._entries.at(-1);
    if (!old) return this.push(name, build);
    const { entry, done } = this._entry<T>(name, build, 'page');
    this._entries = [...this._entries.slice(0, -1), entry];
    old.resolve(result);
    this.notifyListeners();
    return done;
  }

  /** Pops routes until the top one has the name (or passes the test), or only the root is left. */
  popUntil(target: string | ((route: RouteHandle) => boolean)): void {
    const matches = typeof target === 'string' ? (r: RouteHandle) => r.name === target : target;
    let keep = this._entries.length;
    while (keep > 0 && !matches((this._entries[keep - 1] as Entry).route)) keep -= 1;
    this._popTop(this._entries.length - keep, true);
  }

  /** Pops every pushed route, back to the root page. */
  popToRoot(): void {
    this._popTop(this._entries.length, true);
  }

  /** Stops following the browser's history. */
  dispose(): void {
    this._unlisten?.();
  }

  private _entry<T>(name: string, build: RouteBuilder, kind: RouteKind) {
    const id = this._nextId++;
    let resolve!: (result: unknown) => void;
    const done = new Promise<T | undefined>((r) => {
      resolve = r as (result: unknown) => void;
    });
    const route: RouteHandle = {
      id,
      name,
      kind,
      pop: (result) => this._remove(id, result),
      isPresent: () => this._entries.some((e) => e.route.id === id),
    };
    return { entry: { route, build, resolve } satisfies Entry, done };
  }

  private _remove(id: number, result: unknown): void {
    const index = this._entries.findIndex((e) => e.route.id === id);
    if (index < 0) return;
    const entry = this._entries[index] as Entry;
    this._entries = this._entries.filter((_, i) => i !== index);
    this._history?.popped(1);
    entry.resolve(result);
    this.notifyListeners();
  }

  /** Pops `count` routes from the top without results; `byApp` when the history must follow. */
  private _popTop(count: number, byApp: boolean): void {
    const n = Math.min(count, this._entries.length);
    if (n <= 0) return;
    const popped = this._entries.slice(-n);
    this._entries = this._entries.slice(0, -n);
    if (byApp) this._history?.popped(n);
    for (const entry of popped.reverse()) entry.resolve(undefined);
    this.notifyListeners();
  }
}
