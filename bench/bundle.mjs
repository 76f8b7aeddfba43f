/*
 * Weighs a built app from its folder alone: the module script, modulepreload and stylesheet tags
 * of index.html name the initial files, gzipped one by one, and the urls in sw.js name the
 * precached ones.
 */
import { readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const gz = (path) => gzipSync(readFileSync(path), { level: 9 }).length;

/** Initial JS and CSS (what index.html loads before the app runs), gzipped, and the service worker's precache. */
export function bundleFigures(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // Both "./assets/a.js" and "/assets/a.js" become assets/a.js under dist.
  const local = (href) => join(dist, href.replace(/^\.?\//, ''));
  const js = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].map((m) => m[1]);
  const css = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g)].map((m) => m[1]);
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  // A url listed twice counts once, in the bytes and in the file count.
  const precached = [...new Set([...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]))];
  return {
    initialJsGzip: js.reduce((n, f) => n + gz(local(f)), 0),
    initialCssGzip: css.reduce((n, f) => n + gz(local(f)), 0),
    precacheBytes: precached.reduce((n, f) => n + statSync(local(f)).size, 0),
    precacheFiles: precached.length,
  };
}
