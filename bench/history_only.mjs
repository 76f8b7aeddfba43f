// node bench/history_only.mjs [--no-build] [--port=N]: only the history figures (list open, export and
// import), against the app's test build (dist-e2e/, whose test hook the figures drive) built as `npm run
// bench` builds it and served on 127.0.0.1:N (default 4332). Prints a Markdown table and writes
// bench/results/history.json.
import { fileURLToPath } from 'node:url';
import { preview, runnerImport } from 'vite';
import { historyFigures, historyKeepFigures } from './history_bench.mjs';
import { historyKeepRows } from './report.mjs';
import { buildAll, cliArgs, logger } from './serve.mjs';
import { benchRun } from './run_meta.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = cliArgs();
const bench = benchRun(root);
const APP_PORT = Number(args.get('port') ?? 4332);

if (!args.has('no-build')) await buildAll(logger('history'));
const { module: camera } = await runnerImport(`${root}e2e/camera.ts`, { configFile: false });
const server = await preview({
  root,
  logLevel: 'warn',
  build: { outDir: 'dist-e2e' },
  preview: { host: '127.0.0.1', port: APP_PORT, strictPort: true },
});
const browser = await camera.launchWithCamera(null);
let list;
let keep;
try {
  const appUrl = `http://127.0.0.1:${APP_PORT}/`;
  list = await historyFigures(browser, appUrl);
  keep = await historyKeepFigures(browser, appUrl);
} finally {
  await browser.close();
  await server.close();
}
const rows = [
  ...list.map((h) => [
    `History list, ${h.rows.toLocaleString('en-US')} rows: tap to first card; cards in DOM at top / at end; JS heap`,
    `${Math.round(h.ms)} ms; ${h.cardsAtTop} / ${h.cardsAtEnd}; ${(h.heapBytes / 1048576).toFixed(1)} MiB`,
  ]),
  ...historyKeepRows(keep),
];
const table = ['| Figure | Ours |', '|---|---|', ...rows.map(([f, v]) => `| ${f} | ${v} |`)].join('\n');
console.log(table);
bench.write('history', { list, keep, table });
