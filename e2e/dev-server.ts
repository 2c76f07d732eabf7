import { createServer, type ViteDevServer } from 'vite';

/**
 * A Vite dev server over the whole project on a free loopback port, for test-only and bench
 * pages that are no part of the app's build.
 */
export async function startDevServer(): Promise<{ url: string; server: ViteDevServer }> {
  const server = await createServer({
    server: { host: '127.0.0.1', port: 0 },
    logLevel: 'warn',
    // Every page's packages are bundled up front: one found later would reload the page under test.
    optimizeDeps: {
      entries: ['index.html', 'src/**/*.tsx', 'e2e/pages/*.html', 'bench/pages/*.html'],
    },
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the dev server did not report its address');
  return { url, server };
}
