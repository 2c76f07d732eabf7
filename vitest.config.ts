import { defineConfig } from 'vitest/config';

// The colour library's own files import paths without extensions, which Node alone can't resolve.
const inlineDeps = { deps: { inline: ['@material/material-color-utilities'] } };

// Core tests run in Node on real encrypted files; component tests (.tsx) run in jsdom.
// PIN checks derive 210000 PBKDF2 rounds each, so a test that makes several needs more than the
// default 5 s on a loaded machine.
const testTimeout = 30_000;

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          testTimeout,
          server: inlineDeps,
          environment: 'node',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'component',
          testTimeout,
          server: inlineDeps,
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['test/setup-dom.ts'],
        },
      },
    ],
  },
});
