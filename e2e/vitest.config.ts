import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // expect.poll waits for what the merchant would see; its own default of one second is a fast
    // machine's. A poll whose time is a promise of the app names its own timeout.
    expect: { poll: { timeout: 10_000 } },
    // Each file starts its own server and browser; a few at a time keeps the machine responsive.
    maxWorkers: 4,
    pool: 'forks',
  },
});
