/* global process, console */
// node scripts/chaos_table.mjs DIR [FILE]: the reports that `npm run chaos -- --out DIR` kept, as one JSON
// file (FILE, by default bench/results/chaos.json) and a Markdown table on standard output.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The first two entries of argv are the node binary and this script.
 */
const dir = process.argv[2];
if (!dir) throw new Error('usage: node scripts/chaos_table.mjs DIR [FILE]');
const file = process.argv[3] ?? 'bench/results/chaos.json';
/**
 * Sorted by seed as a number, so 9 comes before 10 whatever the files are called.
 */
const runs = readdirSync(dir)
  .filter((f) => f.endsWith('.json'))
  .map((f) => JSON.parse(readFileSync(join(dir, f), 'utf8')))
  .sort((a, b) => a.seed - b.seed);
writeFileSync(file, `${JSON.stringify(runs, null, 2)}\n`);
/**
 * A report field may be a list or a plain number: a list of three shows as 3 and an empty one as
 * 0.
 */
const count = (v) => (Array.isArray(v) ? v.length : v);
/**
 * Pairs of report key and column title, in the order of the table; a key not listed here still
 * reaches the JSON file.
 */
const columns = [
  ['seed', 'Seed'],
  ['actions', 'Actions'],
  ['kills', 'Kills'],
  ['reloads', 'Reloads'],
  ['offlineFlips', 'Offline flips'],
  ['squeezes', 'Squeezes'],
  ['startsUnderFullStorage', 'Starts under full storage'],
  ['acknowledgedSaves', 'Acknowledged saves'],
  ['cutByKill', 'Saves cut by a kill'],
  ['rowsFound', 'Rows found'],
  ['lost', 'Lost'],
  ['duplicated', 'Duplicated'],
  ['unacknowledged', 'Unacknowledged'],
  ['orphans', 'Orphans'],
  ['badPictures', 'Bad pictures'],
  ['pageErrors', 'Page errors'],
  ['rawTexts', 'Raw texts'],
  ['failedStarts', 'Failed starts'],
  ['startsCancelled', 'Reloads cancelled by the page'],
  ['tabTapsUndone', 'Tab taps undone'],
  ['cardTapsLost', 'Card taps lost'],
  ['seconds', 'Seconds'],
  ['stuck', 'Stuck at'],
  ['unfinished', 'End checks not made'],
];
console.log(`| ${columns.map(([, t]) => t).join(' | ')} |`);
console.log(`|${columns.map(() => '---').join('|')}|`);
// A field that is absent or null prints as a dash, while 0 stays 0, because ?? does not replace
// it.
for (const r of runs) console.log(`| ${columns.map(([k]) => count(r[k]) ?? '—').join(' | ')} |`);
