// Framework-free change notification: controllers extend ChangeNotifier, the UI listens through
// useListenable. Nothing here may import React, so the core can use it too.

export type Listener = () => void;

/** Anything that calls its listeners when it changes. */
export interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

export class ChangeNotifier implements Listenable {
  private readonly _listeners = new Set<Listener>();

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  /** Calls every listener synchronously, over a copy so a listener may remove itself. */
  protected notifyListeners(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
