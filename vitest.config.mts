/*
 * Runs the suites under test/ in child processes.
 */
import { defineConfig } from 'vitest/config';

/**
 * globalSetup runs once; setupFiles run again before each test file.
 */
export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    globalSetup: ['test/support/global-setup.ts'],
    setupFiles: ['test/support/setup.ts'],
    pool: 'forks',
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
