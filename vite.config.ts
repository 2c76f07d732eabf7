import { fileURLToPath } from 'node:url';
import { defineConfig, type Rolldown } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

// The default skin's brand colour: the installed app's title bar and splash.
const BRAND = '#01286B';

const source = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** The modules `from` brings in with its static imports, itself included. */
function staticGraph(from: string, ctx: Rolldown.ChunkingContext): Set<string> {
  // A moved or renamed start module would otherwise quietly lose its chunk.
  if (!ctx.getModuleInfo(from)) throw new Error(`the build has no module ${from}`);
  const seen = new Set<string>();
  const visit = (id: string) => {
    if (seen.has(id)) return;
    seen.add(id);
    for (const imported of ctx.getModuleInfo(id)?.importedIds ?? []) visit(imported);
  };
  visit(from);
  return seen;
}

/**
 * Puts what the page runs at every start into two files: all that the app's start imports, then
 * what the first screen of a new install adds (src/main.tsx fetches both at once). Left to
 * itself the bundler splits out each part some later screen shares, about two dozen files here,
 * and each costs a slow phone's main thread a turn when it arrives and a preload link before;
 * the later screens import from these two, which are always there by then. The entry's own
 * modules stay in the entry, which must not wait for either, and the two modules keep their own
 * small chunks (the build manifest and the loader name them).
 */
function startChunks() {
  let groups: Map<string, string> | undefined;
  return (id: string, ctx: Rolldown.ChunkingContext): string | null => {
    if (!groups) {
      groups = new Map();
      const main = source('./src/main.tsx');
      // A build of another page (the benchmarks' own pages) keeps the bundler's own split.
      if (!ctx.getModuleInfo(main)) return null;
      const entry = staticGraph(main, ctx);
      for (const [name, from] of [
        ['start', './src/app/start-app.tsx'],
        ['welcome', './src/features/shop/welcome-screen.tsx'],
      ] as const) {
        const root = source(from);
        for (const module of staticGraph(root, ctx))
          if (module !== root && !entry.has(module) && !groups.has(module))
            groups.set(module, name);
      }
    }
    return groups.get(id) ?? null;
  };
}

export default defineConfig({
  // The WebAssembly build locates its .wasm file next to itself; pre-bundling would move it.
  optimizeDeps: { exclude: ['@evolu/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1000,
    // Read by the load bench to find the chunks the page starts with.
    manifest: true,
    rolldownOptions: {
      // The UI library marks its modules "use client" for server rendering, which this app has not.
      onLog(level, log, handler) {
        if (log.code === 'MODULE_LEVEL_DIRECTIVE') return;
        handler(level, log);
      },
      output: {
        codeSplitting: {
          groups: [
            { name: startChunks(), debugName: 'start', includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  plugins: [
    VitePWA({
      // A new build is fetched in the background and takes over at the next start, when no page
      // of the old one is open, so a running counter never mixes old and new files.
      registerType: 'prompt',
      // Registered by the app itself once its first screen is up (src/platform/web/service-worker.ts).
      injectRegister: false,
      includeAssets: ['icons/*.png', 'icons/*.svg'],
      manifest: {
        name: 'Kavro Billing',
        short_name: 'Kavro Billing',
        description:
          'GST bills for small shops. Works with no internet; the data stays on this phone.',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: BRAND,
        background_color: '#FFFFFF',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // The fonts as woff2 only (every browser the app runs in reads it), and none of the
        // database library's files that the app never loads (its plain OPFS VFS and worker API).
        globPatterns: ['**/*.{js,css,html,wasm,woff2,svg,png,txt}'],
        globIgnores: ['**/sqlite3-opfs-async-proxy-*.js', '**/sqlite3-worker1-*.js'],
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
        cleanupOutdatedCaches: true,
        navigateFallback: 'index.html',
      },
    }),
  ],
});
