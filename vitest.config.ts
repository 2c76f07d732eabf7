import { defineConfig } from 'vitest/config';

// The colour library's own files import paths without extensions, which Node alone can't resolve.
const inlineDeps = { deps: { inline: ['@material/material-color-utilities'] } };

// Core tests run in Node on real encrypted files; component tests (.tsx) run in jsdom.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          server: inlineDeps,
          environment: 'node',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'component',
          server: inlineDeps,
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['test/setup-dom.ts'],
        },
      },
    ],
  },
});
