// What every bench entry shares: its options, building the app and the bench pages, and serving both.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const here = fileURLToPath(new URL('.', import.meta.url));

/** `--name=value` and `--flag` options as a Map (a flag's value is 'true'). */
export function cliArgs(argv = process.argv.slice(2)) {
  return new Map(argv.map((a) => a.replace(/^--/, '').split('=')).map(([k, v]) => [k, v ?? 'true']));
}

/** A log line with the seconds since `started`, on stderr (stdout carries the tables). */
export function logger(name, started = Date.now()) {
  return (line) => console.error(`[${name} ${((Date.now() - started) / 1000).toFixed(0)}s] ${line}`);
}

/**
 * Builds the app into dist/ (shipped) and dist-e2e/ (the same with the test hooks the history bench drives),
 * and the bench pages into bench/.dist/pages/; exits on a failed build.
 */
export async function buildAll(log) {
  log('building the app');
  const r = spawnSync('npm', ['run', 'build', '--silent'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
  log('building the bench pages');
  await build({ configFile: `${here}vite.config.ts`, logLevel: 'warn' });
}

/** Serves the built app (its test build) and the bench pages on 127.0.0.1; close() stops both. */
export async function serveAll(appPort, pagesPort) {
  const app = await preview({
    root,
    logLevel: 'warn',
    build: { outDir: 'dist-e2e' },
    preview: { host: '127.0.0.1', port: appPort, strictPort: true },
  });
  const pages = await preview({
    configFile: `${here}vite.config.ts`,
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: pagesPort, strictPort: true },
  });
  return {
    appUrl: `http://127.0.0.1:${appPort}/`,
    pagesUrl: `http://127.0.0.1:${pagesPort}/`,
    close: async () => {
      await app.close();
      await pages.close();
    },
  };
}
