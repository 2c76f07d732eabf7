import { preview } from 'vite';
import { ApiTestServer } from '../test/api-test-server';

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
