// node bench/transfer_only.mjs [--no-build] [--rounds=N] [--port=N] [--before=REF] [--no-large] (no 10,000 and
// 200,000 runs) [--out=NAME] (bench/results/NAME.json instead): only the history transfer section
// (export and import, before and after), with this checkout built as `npm run bench` builds it. Prints its
// Markdown table and writes bench/results/transfer.json.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { benchRun } from './run_meta.mjs';
import { cliArgs, logger } from './serve.mjs';
import { transferFigures, transferMarkdown } from './transfer_bench.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = cliArgs();
const log = logger('transfer');
// The commit is read before the build: the checkout may move on while the bench runs.
const bench = benchRun(root);

if (!args.has('no-build')) {
  const r = spawnSync('npm', ['run', 'build', '--silent'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
const figures = await transferFigures({
  port: Number(args.get('port') ?? 4410),
  rounds: Number(args.get('rounds') ?? 3),
  large: !args.has('no-large'),
  ...(args.has('before') ? { beforeRef: args.get('before') } : {}),
  log,
});
const table = transferMarkdown(figures);
console.log(table);
bench.write(args.get('out') ?? 'transfer', { ...figures, table });
