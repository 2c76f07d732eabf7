import { preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { startDevServer } from './dev-server';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    devUrl: string;
  }
}

/** Serves the built app (dist/) and, beside it, the test-only pages, for the whole run. */
export default async function setup(project: TestProject) {
  const app = await preview({ preview: { host: '127.0.0.1', port: 0, strictPort: false } });
  const appUrl = app.resolvedUrls?.local[0];
  if (!appUrl) throw new Error('the preview server did not report its address');
  const dev = await startDevServer();
  project.provide('appUrl', appUrl);
  project.provide('devUrl', dev.url);
  return async () => {
    await dev.server.close();
    await app.close();
  };
}
