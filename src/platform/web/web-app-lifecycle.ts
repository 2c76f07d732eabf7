import type { AppLifecycle, AppLifecycleListener } from '../app-lifecycle';

/**
 * The page's life cycle: hidden (another app, the home screen, a locked phone) or put away
 * (`pagehide`) is the background; visible again or restored from the back-forward cache is
 * resumed.
 */
export class WebAppLifecycle implements AppLifecycle {
  constructor(private readonly _win: Window = window) {}

  listen(listener: AppLifecycleListener): () => void {
    const doc = this._win.document;
    const onVisibility = () =>
      listener(doc.visibilityState === 'visible' ? 'resumed' : 'background');
    const onHide = () => listener('background');
    const onShow = (event: PageTransitionEvent) => {
      if (event.persisted) listener('resumed');
    };
    doc.addEventListener('visibilitychange', onVisibility);
    this._win.addEventListener('pagehide', onHide);
    this._win.addEventListener('pageshow', onShow);
    return () => {
      doc.removeEventListener('visibilitychange', onVisibility);
      this._win.removeEventListener('pagehide', onHide);
      this._win.removeEventListener('pageshow', onShow);
    };
  }
}
