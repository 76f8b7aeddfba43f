// node bench/transfer_only.mjs [--no-build] [--rounds=N] [--port=N] [--before=REF] [--no-large] (no 10,000 and
// 200,000 runs): only the history transfer section
// (export and import, before and after), with this checkout built as `npm run bench` builds it. Prints its
// Markdown table and writes bench/results/transfer.json.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { cliArgs, logger } from './serve.mjs';
import { transferFigures, transferMarkdown } from './transfer_bench.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const here = fileURLToPath(new URL('.', import.meta.url));
const args = cliArgs();
const log = logger('transfer');

if (!args.has('no-build')) {
  const r = spawnSync('npm', ['run', 'build', '--silent'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
const figures = await transferFigures({
  port: Number(args.get('port') ?? 4510),
  rounds: Number(args.get('rounds') ?? 3),
  large: !args.has('no-large'),
  ...(args.has('before') ? { beforeRef: args.get('before') } : {}),
  log,
});
const table = transferMarkdown(figures);
console.log(table);
mkdirSync(`${here}results`, { recursive: true });
writeFileSync(
  `${here}results/transfer.json`,
  JSON.stringify({ date: new Date().toISOString(), ...figures, table }, null, 1),
);
