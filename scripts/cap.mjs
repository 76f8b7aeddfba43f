/* global process, console */
// Runs the Capacitor CLI on the Node it needs (kept in tools/cap), installing both on first use.
// Usage: node scripts/cap.mjs <cap arguments>, e.g. node scripts/cap.mjs sync
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const tools = join(root, 'tools', 'cap');
const wanted = JSON.parse(readFileSync(join(tools, 'package.json'), 'utf8')).devDependencies;
const node = join(tools, 'node_modules', 'node', 'bin', 'node');
const cli = join(tools, 'node_modules', '@capacitor', 'cli');

function installedVersion(dir) {
  const file = join(dir, 'package.json');
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')).version : null;
}

function run(cmd, args, cwd) {
  const r = spawnSync(cmd, args, { cwd, stdio: 'inherit' });
  if (r.error) throw r.error;
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (
  !existsSync(node) ||
  installedVersion(cli) !== wanted['@capacitor/cli'] ||
  installedVersion(join(tools, 'node_modules', 'node')) !== wanted.node
) {
  console.log('Installing the Capacitor CLI and its Node into tools/cap ...');
  run('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], tools);
}

run(node, [join(cli, 'bin', 'capacitor'), ...process.argv.slice(2)], root);
