import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { build } from 'vite';

/**
 * Builds `entry` into one bundle for Node, as the app ships bundled, under `outDir`. Packages stay
 * outside it (the encrypted SQLite addon is native), so `outDir` must lie inside this project,
 * where Node finds them.
 */
export async function buildNodeBundle(entry: string, outDir: string): Promise<string> {
  await build({
    configFile: false,
    logLevel: 'warn',
    mode: 'production',
    publicDir: false,
    build: {
      ssr: resolve(entry),
      outDir,
      emptyOutDir: true,
      target: 'node20',
      rolldownOptions: { output: { entryFileNames: 'bench.mjs' } },
    },
  });
  return join(outDir, 'bench.mjs');
}

/**
 * Runs `entry` from its bundle by plain `node` in a process of its own and returns the JSON it
 * writes to the file named by its first argument. The bench's figures are then those of shipped
 * code, not of the source under the test runner's module loader.
 */
export async function runNodeBundle<T>(entry: string): Promise<T> {
  const cache = resolve('node_modules/.cache');
  mkdirSync(cache, { recursive: true });
  const outDir = mkdtempSync(join(cache, 'kavro-bench-node-'));
  try {
    const bundle = await buildNodeBundle(entry, outDir);
    const out = join(outDir, 'figures.json');
    await promisify(execFile)(process.execPath, [bundle, out], {
      env: { ...process.env, NODE_ENV: 'production' },
      maxBuffer: 16 * 1024 * 1024,
    });
    return JSON.parse(readFileSync(out, 'utf8')) as T;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
