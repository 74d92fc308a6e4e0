import { defineConfig } from 'vitest/config';

// The synced phone projects (npm test runs it right after the sync; see scripts/phone.mjs).
export default defineConfig({
  test: {
    // jsdom for its XML parser.
    environment: 'jsdom',
    include: ['scripts/phone_projects.test.ts'],
  },
});
