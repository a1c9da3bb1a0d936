import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    // A limit for a hung test, not a speed budget: the slowest tests (the route sweeps, the
    // per-minute limits) take one to two seconds on an idle machine and several on a busy one.
    testTimeout: 20_000,
  },
});
