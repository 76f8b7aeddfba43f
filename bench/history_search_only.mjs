// node bench/history_search_only.mjs [--base-commit=SHA] [--port=N]: search per key at 10,000 rows,
// before and after in one run. "after" is this checkout (its test build, dist-e2e/); "before" is the
// app at SHA (by default the last commit before the search was reworked), built in a temporary git
// worktree. Both are served on 127.0.0.1 (ports N and N+1, default 4410) and take turns key by key in
// one browser. Prints a Markdown table and writes bench/results/history_search.json.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { preview, runnerImport } from 'vite';
import { historySearchFigures, historySearchRows } from './history_search.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const here = fileURLToPath(new URL('.', import.meta.url));
const args = new Map(
  process.argv.slice(2).map((a) => {
    const [k, v] = a.replace(/^--/, '').split('=');
    return [k, v ?? 'true'];
  }),
);
const BASE_COMMIT = args.get('base-commit') ?? '3dbe2ab';
const PORT = Number(args.get('port') ?? 4410);

const run = (cmd, argv, cwd) => {
  const r = spawnSync(cmd, argv, { cwd, stdio: 'inherit' });
  if (r.status !== 0) throw new Error(`${cmd} ${argv.join(' ')} failed`);
};

run('npm', ['run', 'build', '--silent'], root);
const baseDir = mkdtempSync(join(tmpdir(), 'history-base-'));
const baseOut = join(baseDir, 'dist-base');
run('git', ['worktree', 'add', '--detach', baseDir, BASE_COMMIT], root);
let servers = [];
let browser;
let figures;
try {
  // The older checkout builds with this checkout's packages (same Vite and plugins).
  if (!existsSync(join(baseDir, 'node_modules'))) symlinkSync(join(root, 'node_modules'), join(baseDir, 'node_modules'));
  run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', baseOut], baseDir);
  const serve = (outDir, port) =>
    preview({
      root,
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port, strictPort: true },
    });
  servers = [await serve('dist-e2e', PORT), await serve(baseOut, PORT + 1)];
  const { module: camera } = await runnerImport(`${root}e2e/camera.ts`, { configFile: false });
  browser = await camera.launchWithCamera(null);
  figures = await historySearchFigures(browser, [
    { label: 'after', url: `http://127.0.0.1:${PORT}/` },
    { label: 'before', url: `http://127.0.0.1:${PORT + 1}/` },
  ]);
} finally {
  await browser?.close();
  for (const s of servers) await s.close();
  spawnSync('git', ['worktree', 'remove', '--force', baseDir], { cwd: root, stdio: 'inherit' });
  rmSync(baseDir, { recursive: true, force: true });
}
const table = [
  '| Figure | Value |',
  '|---|---|',
  ...historySearchRows(figures).map(([f, v]) => `| ${f} | ${v} |`),
].join('\n');
console.log(table);
mkdirSync(`${here}results`, { recursive: true });
writeFileSync(
  `${here}results/history_search.json`,
  JSON.stringify({ date: new Date().toISOString(), baseCommit: BASE_COMMIT, ...figures, table }, null, 1),
);
