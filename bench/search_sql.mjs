// node bench/search_sql.mjs [--rows=N] [--reps=N]: the history search statement alone, in Node on the app's own
// SQLite engine (no worker, no page): 10,000 scanned rows stored through the app's own writer, then each key of
// the search bench's query run through DatabaseService.searchHistoryInfo for its first screenful (40 rows),
// beside the same match through an FTS5 trigram index over the same folded texts (built here only, to weigh
// one). Median per key over the repeats; writes bench/results/search_sql.json.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import { cliArgs } from './serve.mjs';
import { benchRun } from './run_meta.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const here = fileURLToPath(new URL('.', import.meta.url));
const args = cliArgs();
const ROWS = Number(args.get('rows') ?? 10_000);
const REPS = Number(args.get('reps') ?? 15);
// The search bench's keys (bench/history_search.mjs), without loading its browser parts.
const QUERY = 'xample.org/item/4242';
const FIRST_SCREEN = 40;

const bench = benchRun(root);
const { module: app } = await runnerImport(`${here}search_sql_setup.ts`, { configFile: false });
const { DatabaseService, SCANNED, searchKey } = app;
const service = DatabaseService.instance;
const db = await service.database;
await service.write((w) =>
  w.insertScannedMany(
    Array.from({ length: ROWS }, (_, i) => ({
      scannedData: `https://example.org/item/${i}?ref=bench`,
      fileName: `bench-${i}`,
      imagePath: `/documents/scanImage/bench-${i}.png`,
      date: 'December 20, 2026',
      time: '09:52 PM',
    })),
  ),
);
await db.execute(
  `CREATE VIRTUAL TABLE trigrams USING fts5(folded, content='${SCANNED.searchTable}', content_rowid='id', tokenize='trigram case_sensitive 1')`,
);
await db.execute(`INSERT INTO trigrams(trigrams) VALUES ('rebuild')`);

const ms = async (work) => {
  const t0 = performance.now();
  const n = (await work()).length;
  return { ms: performance.now() - t0, n };
};
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const keys = [];
for (let i = 1; i <= QUERY.length; i++) {
  const typed = QUERY.slice(0, i);
  const key = searchKey(typed);
  const scan = [];
  const fts = [];
  let found = 0;
  for (let r = 0; r < REPS; r++) {
    const a = await ms(() => service.searchHistoryInfo(SCANNED, typed, FIRST_SCREEN));
    scan.push(a.ms);
    found = a.n;
    // A trigram index answers only keys of 3 or more characters.
    if (key.length >= 3)
      fts.push(
        (
          await ms(() =>
            db.rawQuery(
              `SELECT t.* FROM trigrams f JOIN ${SCANNED.name} t ON t.id = f.rowid WHERE trigrams MATCH ? ORDER BY f.rowid DESC LIMIT ${FIRST_SCREEN}`,
              [`"${key.replaceAll('"', '""')}"`],
            ),
          )
        ).ms,
      );
  }
  keys.push({ key: typed, found, scanMs: median(scan), trigramMs: fts.length ? median(fts) : null });
}
const fmt = (x) => (x === null ? '–' : `${x.toFixed(2)} ms`);
const table = [
  `| Key (${ROWS.toLocaleString('en-US')} rows, first ${FIRST_SCREEN}) | Found | App's statement | FTS5 trigram |`,
  '|---|---|---|---|',
  ...keys.map((k) => `| \`${k.key}\` | ${k.found} | ${fmt(k.scanMs)} | ${fmt(k.trigramMs)} |`),
].join('\n');
console.log(table);
bench.write('search_sql', { rows: ROWS, reps: REPS, keys, table });
