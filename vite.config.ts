import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// One config for the app build and the unit tests. The test build (--mode test)
// installs the platform doubles and the driver on window; see src/testing/.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  base: './',
  define: {
    __ZEL_TEST_BUILD__: JSON.stringify(mode === 'test'),
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      treeshake: {
        // Ionic's per-component modules only declare their element; it is defined when
        // the React wrapper first renders. Without this every Ionic component lands in
        // the first screen's JavaScript.
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/.test(id),
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.{ts,mjs}', 'scripts/**/*.test.mjs'],
    setupFiles: ['src/testing/vitest_setup.ts'],
    pool: 'threads',
    testTimeout: 15000,
    passWithNoTests: true,
  },
}));
