import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { serverSettings } from '../api/server-settings';
import { localShopDatabase } from '../features/shop/local-shop-store';
import { whenAppDataLockFree } from '../platform/web/app-data-lock';
import { OpfsAppFiles } from '../platform/web/opfs-app-files';
import { registerServiceWorkerAfter } from '../platform/web/service-worker';
import { createWebPlatform } from '../platform/web/web-platform';
import type { WorkerSqliteDriver } from '../platform/web/worker-sqlite-driver';
import { BrowserHistory } from '../ui/nav/browser-history';
import { Navigator } from '../ui/nav/navigator';
import { registerFontLicences } from '../ui/theme/fonts';
import { startedEarly } from './app-gate-model';
import { BillingApp } from './billing-app';
import { BlockedPage, needsSecurePage, openElsewhere } from './blocked-page';
import { bootstrapApp } from './bootstrap-app';
import { preloadStartScreens } from './stage-screen';

/**
 * What the page's entry found: the database worker it started once it held the data lock, or why
 * this page opens nothing (the lock is held by another tab, or the browser lacks what the data
 * needs).
 */
export type PageStart = WorkerSqliteDriver | 'openElsewhere' | 'unsupported';

/** Runs once per page, outside React; a page without the data lock opens nothing at all. */
export function startApp(start: PageStart): void {
  const root = createRoot(document.getElementById('root')!);
  document.documentElement.lang = 'en-US';
  registerFontLicences();
  if (start === 'unsupported') {
    root.render(<BlockedPage reason={needsSecurePage} appFiles={new OpfsAppFiles()} />);
    return;
  }
  if (start === 'openElsewhere') {
    root.render(<BlockedPage reason={openElsewhere} appFiles={new OpfsAppFiles()} />);
    // Once the other tab is closed, this one starts afresh and takes over.
    void whenAppDataLockFree().then(() => window.location.reload());
    return;
  }
  const platform = createWebPlatform(start, serverSettings.origin);
  // Asked on every start: a browser may grant it later (once the app is installed, say).
  void platform.storage.persist();
  // The databases open while the first screen renders.
  let firstStart: Promise<unknown> | undefined;
  const builder = startedEarly(() => {
    const run = bootstrapApp(platform);
    firstStart ??= run;
    return run;
  });
  registerServiceWorkerAfter(firstStart ?? Promise.resolve());
  // Known by now (asked before the worker started).
  const isNewInstall = start.newInstall();
  // A new install has no shop file to look for.
  const hasShop = isNewInstall.then(
    (newInstall) => !newInstall && platform.sqlite.exists(localShopDatabase.fileName),
  );
  const welcomeReady = preloadStartScreens(hasShop);
  const navigator = new Navigator({ history: new BrowserHistory() });
  // A new install can only start on the welcome stage: its screen is the first render, at once,
  // with no starting page before it.
  void isNewInstall.then(async (newInstall) => {
    if (newInstall) await welcomeReady;
    const app = (
      <StrictMode>
        <BillingApp
          builder={builder}
          platform={platform}
          navigator={navigator}
          newInstall={newInstall}
        />
      </StrictMode>
    );
    if (newInstall) root.render(app);
    // Rendered in slices: the database worker's answers to the start-up are taken between them,
    // where one long render would hold them all back on a slow phone.
    else startTransition(() => root.render(app));
  });
}
