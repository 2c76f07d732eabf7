import type { BrowserContext, Page } from 'playwright-core';
import { preview } from 'vite';
import { afterAll, beforeAll } from 'vitest';
import { ApiTestServer } from '../test/api-test-server';
import { chromiumForFile } from './browser';
import { pinnedNow } from './pinned-clock';

/**
 * The built app served with the test server of the sign-in and billing API behind it on the same
 * origin, as a deployment serves them: the app's server calls go to the page's own origin.
 */
export async function startAppWithServer(): Promise<{
  appUrl: string;
  api: ApiTestServer;
  close(): Promise<void>;
}> {
  const api = await ApiTestServer.start();
  // The server's time agrees with the browser's pinned clock, as a real server's agrees with a
  // phone's.
  api.clockMs = pinnedNow;
  const proxy = { '/api/v1': api.url, '/billing/v1': api.url };
  const app = await preview({
    preview: { host: '127.0.0.1', port: 0, strictPort: false, proxy },
    logLevel: 'warn',
  });
  const appUrl = app.resolvedUrls?.local[0];
  if (!appUrl) throw new Error('the preview server did not report its address');
  return {
    appUrl,
    api,
    async close() {
      await app.close();
      await api.close();
    },
  };
}

export interface ServedApp {
  readonly appUrl: string;
  readonly api: ApiTestServer;
  /** A page of a new browser context at this size, closed after the file. */
  newPage(viewport: { width: number; height: number }): Promise<Page>;
}

/**
 * For one test file: the app with its test server, started before the first test (after
 * `prepare` has set up the server's data) and closed with every context after the last.
 */
export function appWithServerForFile(
  prepare: (api: ApiTestServer) => Promise<void> | void = () => {},
) {
  const browser = chromiumForFile();
  let served: Awaited<ReturnType<typeof startAppWithServer>> | undefined;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    served = await startAppWithServer();
    await prepare(served.api);
  });
  afterAll(async () => {
    for (const context of contexts) await context.close();
    await served?.close();
  });
  return (): ServedApp => ({
    appUrl: served!.appUrl,
    api: served!.api,
    async newPage(viewport) {
      const context = await browser().newContext({ viewport });
      contexts.push(context);
      return context.newPage();
    },
  });
}
