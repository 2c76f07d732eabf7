import { defineConfig } from 'vitest/config';

// Benchmarks are plain scripts in Vitest clothing: each prints its figures and never fails on them.
export default defineConfig({
  test: {
    include: ['bench/**/*.bench.ts'],
    environment: 'node',
    testTimeout: 600_000,
    hookTimeout: 600_000,
    fileParallelism: false,
  },
});
