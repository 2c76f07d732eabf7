import { welcomeScreenModule } from './app/start-screens';
import { hasRequiredBrowserFeatures, holdAppDataLock } from './platform/web/app-data-lock';
import { WorkerSqliteDriver } from './platform/web/worker-sqlite-driver';

/**
 * The page's entry, kept small: it takes the data lock and starts the database worker before the
 * app's own script (the UI library, the theme, the start-up) is fetched and run. Starting a
 * worker takes turns on the page's main thread, which that script keeps busy for a good while on
 * a slow phone; the worker then loads its engine meanwhile.
 */
async function main(): Promise<void> {
  const supported = hasRequiredBrowserFeatures();
  // A second tab opens nothing: the database files take exclusive handles.
  const sqlite = supported && (await holdAppDataLock()) ? new WorkerSqliteDriver() : undefined;
  sqlite?.start();
  const app = import('./app/start-app');
  // The first screen of a new install comes with it, while the page waits for the app's script.
  if (sqlite) welcomeScreenModule().catch(() => {});
  const { startApp } = await app;
  startApp(sqlite ?? (supported ? 'openElsewhere' : 'unsupported'));
}

void main();
