import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  // Unit tests use the same test hooks as the browser tests' build.
  define: { __E2E_HARNESS__: 'true' },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
    css: false,
    // Some tests import lazily loaded code on first use, which a busy machine transforms slowly.
    testTimeout: 15_000,
  },
});
