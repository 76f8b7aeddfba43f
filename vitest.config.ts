/*
 * Runs the tests under happy-dom with web-build constants; browser suites also match the include
 * pattern, so the exclude list drops them.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('test'), __NATIVE__: 'false', __TEST_HOOKS__: 'false' },
  test: {
    include: ['src/**/*.test.{ts,tsx}'],
    exclude: ['src/**/*.browser.test.ts', 'node_modules/**'],
    environment: 'happy-dom',
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 20000,
  },
});
