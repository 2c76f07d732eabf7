import { defineConfig } from 'vitest/config';

// Browser journeys: each file drives Debian's Chromium against the built app served locally.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/serve-built-app.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});
