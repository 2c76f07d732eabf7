/** Whether the app is in front of the user or has gone to the background. */
export type AppLifecycleState = 'resumed' | 'background';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** The app's life-cycle changes as the platform reports them. */
export interface AppLifecycle {
  /** Calls `listener` on every change until the returned function is called. */
  listen(listener: AppLifecycleListener): () => void;
}
