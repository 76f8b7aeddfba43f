import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// "native" builds the web assets for the Android and iOS shells: native adapters in, service worker out.
// "e2e" is the shipped web build plus the hooks browser tests drive, in dist-e2e/; it is never shipped.
const outDirs: Record<string, string> = { native: 'dist-native', e2e: 'dist-e2e' };

export default defineConfig(({ mode }) => ({
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __NATIVE__: JSON.stringify(mode === 'native'),
    __TEST_HOOKS__: JSON.stringify(mode === 'e2e'),
  },
  plugins: [
    react(),
    VitePWA({
      disable: mode === 'native',
      // A new version waits until the user reloads or the app starts again (src/platform/web/service_worker.ts).
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        name: 'Tavik: QR',
        short_name: 'Tavik: QR',
        description: 'Scan and generate QR codes and barcodes, offline.',
        theme_color: '#63d484',
        background_color: '#ffffff',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '.',
        // Images shared to the installed app open the result screen of their code.
        share_target: {
          action: 'share-target',
          method: 'POST',
          enctype: 'multipart/form-data',
          params: { files: [{ name: 'image', accept: ['image/*'] }] },
        },
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,wasm,png,svg,ico,webmanifest}'],
        // The SQLite package ships a helper for its "opfs" file system; the app uses "opfs-sahpool".
        globIgnores: ['**/sqlite3-opfs-async-proxy-*.js'],
        importScripts: ['share_target_sw.js'],
        clientsClaim: true,
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallbackDenylist: [/^\/privacy-policy/, /^\/terms-and-condition/, /^\/about-us/],
      },
    }),
  ],
  optimizeDeps: { exclude: ['zxing-wasm', '@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', outDir: outDirs[mode] ?? 'dist' },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
}));
