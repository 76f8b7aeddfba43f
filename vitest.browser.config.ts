import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import { CHROMIUM_ARGS, findChromium } from './e2e/chromium';

// The platform contracts against the web adapters, in real headless Chromium (OPFS, SQLite worker,
// clipboard, camera stream): the same suites the native adapters pass with their plugins faked.
export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify('test'), __NATIVE__: 'false', __TEST_HOOKS__: 'false' },
  optimizeDeps: { exclude: ['zxing-wasm', '@sqlite.org/sqlite-wasm'], include: ['qrcode'] },
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
  test: {
    include: ['src/**/*.browser.test.ts'],
    testTimeout: 20000,
    browser: {
      enabled: true,
      headless: true,
      screenshotFailures: false,
      provider: playwright({
        launchOptions: {
          executablePath: findChromium(),
          args: [...CHROMIUM_ARGS],
        },
        contextOptions: { permissions: ['clipboard-read', 'clipboard-write'] },
      }),
      instances: [{ browser: 'chromium' }],
    },
  },
});
