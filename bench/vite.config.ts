import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

const pages = fileURLToPath(new URL('./pages/', import.meta.url));

/** The bench's own pages: the peer scanners and the capture comparison. Never part of the app. */
export default defineConfig({
  root: pages,
  base: './',
  logLevel: 'warn',
  optimizeDeps: { exclude: ['zxing-wasm'] },
  build: {
    target: 'es2022',
    // Its own folder: emptied on every build, beside the other commits' builds in bench/.dist/builds/.
    outDir: fileURLToPath(new URL('./.dist/pages/', import.meta.url)),
    emptyOutDir: true,
    rollupOptions: {
      input: {
        peers: `${pages}peers.html`,
        capture: `${pages}capture.html`,
        pictures: `${pages}pictures.html`,
      },
    },
  },
  preview: { host: '127.0.0.1' },
});
