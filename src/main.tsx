import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { startedEarly } from './app/app-gate-model';
import { BillingApp } from './app/billing-app';
import { BlockedPage, needsSecurePage, openElsewhere } from './app/blocked-page';
import { bootstrapApp } from './app/bootstrap-app';
import { preloadStartScreens } from './app/stage-screen';
import { localShopDatabase } from './features/shop/local-shop-store';
import { OpfsAppFiles } from './platform/web/opfs-app-files';
import { registerServiceWorkerAfter } from './platform/web/service-worker';
import {
  createWebPlatform,
  hasRequiredBrowserFeatures,
  holdAppDataLock,
  whenAppDataLockFree,
} from './platform/web/web-platform';
import { BrowserHistory } from './ui/nav/browser-history';
import { Navigator } from './ui/nav/navigator';
import { registerFontLicences } from './ui/theme/fonts';

const root = createRoot(document.getElementById('root')!);
document.documentElement.lang = 'en-US';

/**
 * Runs once per page, outside React: the data lock is taken before anything is opened, and a
 * second tab opens nothing at all.
 */
async function main(): Promise<void> {
  registerFontLicences();
  if (!hasRequiredBrowserFeatures()) {
    root.render(<BlockedPage reason={needsSecurePage} appFiles={new OpfsAppFiles()} />);
    return;
  }
  if (!(await holdAppDataLock())) {
    root.render(<BlockedPage reason={openElsewhere} appFiles={new OpfsAppFiles()} />);
    // Once the other tab is closed, this one starts afresh and takes over.
    void whenAppDataLockFree().then(() => window.location.reload());
    return;
  }
  const platform = createWebPlatform();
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
  preloadStartScreens(platform.sqlite.exists(localShopDatabase.fileName));
  const navigator = new Navigator({ history: new BrowserHistory() });
  root.render(
    <StrictMode>
      <BillingApp builder={builder} platform={platform} navigator={navigator} />
    </StrictMode>,
  );
}

void main();
