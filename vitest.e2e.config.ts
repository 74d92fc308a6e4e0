import { defineConfig } from 'vitest/config';

// Whole flows in Chromium against the stand-in back end (see e2e/harness.ts).
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 90000,
    hookTimeout: 60000,
    pool: 'forks',
    maxWorkers: 6,
    fileParallelism: true,
    // A journey that fails once on a busy machine is run once more; a real fault fails both times.
    retry: 1,
    // A poll waits as long as a person would on a busy phone: each read goes through the page,
    // which may be busy for a second or more (a page's first draw, the accessibility checks).
    expect: { poll: { timeout: 15000 } },
  },
});
