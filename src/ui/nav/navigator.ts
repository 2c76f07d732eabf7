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
  #entries: Entry[] = [];
  #nextId = 1;
  readonly #history: HistoryPort | undefined;
  readonly #unlisten: (() => void) | undefined;

  constructor(options: { history?: HistoryPort } = {}) {
    super();
    this.#history = options.history;
    this.#unlisten = this.#history?.listen((count) => this.#popTop(count, false));
  }

  /** The pushed routes, bottom first; the root page is not one of them. */
  get routes(): readonly RouteEntry[] {
    return this.#entries;
  }

  get canPop(): boolean {
    return this.#entries.length > 0;
  }

  push<T>(name: string, build: RouteBuilder, kind: RouteKind = 'page'): Promise<T | undefined> {
    const { entry, done } = this.#entry<T>(name, build, kind);
    this.#entries = [...this.#entries, entry];
    this.#history?.pushed();
    this.notifyListeners();
    return done;
  }

  /** Pops the top route with `result`; false when only the root page is left. */
  pop(result?: unknown): boolean {
    const top = this.#entries.at(-1);
    if (!top) return false;
    this.#remove(top.route.id, result);
    return true;
  }

  /** Puts a new route in place of the top one, whose push completes with `result`. */
  replace<T>(name: string, build: RouteBuilder, result?: unknown): Promise<T | undefined> {
    const old = this.#entries.at(-1);
    if (!old) return this.push(name, build);
    const { entry, done } = this.#entry<T>(name, build, 'page');
    this.#entries = [...this.#entries.slice(0, -1), entry];
    old.resolve(result);
    this.notifyListeners();
    return done;
  }

  /** Pops routes until the top one has the name (or passes the test), or only the root is left. */
  popUntil(target: string | ((route: RouteHandle) => boolean)): void {
    const matches = typeof target === 'string' ? (r: RouteHandle) => r.name === target : target;
    let keep = this.#entries.length;
    while (keep > 0 && !matches((this.#entries[keep - 1] as Entry).route)) keep -= 1;
    this.#popTop(this.#entries.length - keep, true);
  }

  /** Pops every pushed route, back to the root page. */
  popToRoot(): void {
    this.#popTop(this.#entries.length, true);
  }

  /** Stops following the browser's history. */
  dispose(): void {
    this.#unlisten?.();
  }

  #entry<T>(name: string, build: RouteBuilder, kind: RouteKind) {
    const id = this.#nextId++;
    let resolve!: (result: unknown) => void;
    const done = new Promise<T | undefined>((r) => {
      resolve = r as (result: unknown) => void;
    });
    const route: RouteHandle = {
      id,
      name,
      kind,
      pop: (result) => this.#remove(id, result),
      isPresent: () => this.#entries.some((e) => e.route.id === id),
    };
    return { entry: { route, build, resolve } satisfies Entry, done };
  }

  #remove(id: number, result: unknown): void {
    const index = this.#entries.findIndex((e) => e.route.id === id);
    if (index < 0) return;
    const entry = this.#entries[index] as Entry;
    this.#entries = this.#entries.filter((_, i) => i !== index);
    this.#history?.popped(1);
    entry.resolve(result);
    this.notifyListeners();
  }

  /** Pops `count` routes from the top without results; `byApp` when the history must follow. */
  #popTop(count: number, byApp: boolean): void {
    const n = Math.min(count, this.#entries.length);
    if (n <= 0) return;
    const popped = this.#entries.slice(-n);
    this.#entries = this.#entries.slice(0, -n);
    if (byApp) this.#history?.popped(n);
    for (const entry of popped.reverse()) entry.resolve(undefined);
    this.notifyListeners();
  }
}
