// node bench/readme.mjs [bench/results/latest.json]: writes the README's bench tables from a committed
// results file, so that the README quotes no figure the file does not hold.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { baseTable, historyKeepRows } from './report.mjs';
import { emptySceneMarkdown } from './empty_scene.mjs';
import { imageMarkdown } from './image_bench.mjs';
import { cameraStartMarkdown } from './camera_start.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const file = process.argv[2] ?? 'bench/results/latest.json';
const r = JSON.parse(readFileSync(`${root}${file}`, 'utf8'));
const START = '<!-- bench tables: start (written by node bench/readme.mjs) -->';
const END = '<!-- bench tables: end -->';

const m = r.machine;
const parts = [
  `From \`${file}\`: ${r.partial ? `**a partial run** (${r.partial})` : 'a full run'} of ${r.date.slice(0, 16).replace('T', ' ')} UTC at commit \`${r.commit.slice(0, 10)}\`${r.dirty ? ' (with uncommitted changes)' : ''}, ${r.seconds} s, on ${m.cores} × ${m.cpu}, ${m.memoryGiB} GiB, ${m.chromium ?? 'Chromium'}; the machine was shared: load average ${r.load.min.toFixed(0)}–${r.load.max.toFixed(0)} (mean ${r.load.mean.toFixed(0)}) on ${r.load.cores} cores, so absolute times move from run to run and the ratios much less.`,
  '',
  r.table,
];
if (r.summary.sides.includes('base'))
  parts.push('', 'Ours against the build before this work, same run:', '', baseTable(r.summary));
if (r.emptyScene) parts.push('', emptySceneMarkdown(r.emptyScene));
const keep = historyKeepRows(r.historyKeep);
if (keep.length)
  parts.push('', '| History figure | Ours |', '|---|---|', ...keep.map(([f, v]) => `| ${f} | ${v} |`));
/** Where a separate results file's run came from, in the words of the heading above. */
const ranAt = (x) =>
  `${x.partial ? `**a partial run** (${x.partial})` : 'a full run'} of ${x.date.slice(0, 16).replace('T', ' ')} UTC at commit \`${x.commit.slice(0, 10)}\`, load average ${x.load.min.toFixed(0)}–${x.load.max.toFixed(0)} on ${x.load.cores} cores`;
if (r.images) parts.push('', 'Pictures ("From image"):', '', imageMarkdown(r.images));
// The picture part run alone (`npm run bench:images`), from its own committed file: where the full run had
// none, or where it played another build beside ours (before and after a change, in one run).
const imagesFile = `${root}bench/results/images.json`;
const im = existsSync(imagesFile) ? JSON.parse(readFileSync(imagesFile, 'utf8')) : null;
if (im?.commit && (!r.images || im.base)) {
  const beside = im.base
    ? `, beside the test build of \`${im.base.commit?.slice(0, 10) ?? im.base.dir}\``
    : '';
  parts.push(
    '',
    `Pictures ("From image"), from \`bench/results/images.json\`: ${ranAt(im)}${beside}.`,
    '',
    imageMarkdown(im),
  );
}

// The first reads against the build before the pass schedule, with the empty scenes, in a later run of
// their own (ours and that build only), and the same builds with the code in view from the first frame.
const json = (name) => {
  const f = `${root}bench/results/${name}`;
  return existsSync(f) ? JSON.parse(readFileSync(f, 'utf8')) : null;
};
const fr = json('first_read.json');
if (fr) {
  const beside = fr.base ? `, beside the test build of \`${fr.base.commit.slice(0, 10)}\`` : '';
  parts.push(
    '',
    `First reads, from \`bench/results/first_read.json\`: ${ranAt(fr)}${beside}.`,
    '',
    baseTable(fr.summary),
    ...coldRows(fr.summary),
  );
  if (fr.emptyScene) parts.push('', emptySceneMarkdown(fr.emptyScene));
}
const civ = json('code_in_view.json');
if (civ) parts.push('', `From \`bench/results/code_in_view.json\`: ${ranAt(civ)}.`, '', civ.table);
// A returning user's start, against the build it names (files from before the bench recorded its commit
// are left out).
const cs = json('camera_start.json');
if (cs?.commit) {
  const beside = cs.base?.commit ? `, beside the shipped build of \`${cs.base.commit.slice(0, 10)}\`` : '';
  parts.push(
    '',
    `A returning user's start, from \`bench/results/camera_start.json\`: ${ranAt(cs)}${beside}.`,
    '',
    cameraStartMarkdown(cs),
  );
}

/** Cold first reads (from loading the page), each side over the videos it read, as rows of a base table. */
function coldRows(summary) {
  const names = { qr: 'QR', linear: 'linear', matrix: 'other 2-D' };
  return Object.entries(names).map(([kind, label]) => {
    const { ours, base } = summary.fromLoad[kind];
    const r = ours != null && base ? `${(ours / base).toFixed(2)}×` : '—';
    return `| Median time to first correct read, ${label}, from loading the page (cold) | ${Math.round(ours)} ms | ${Math.round(base)} ms | ${r} |`;
  });
}

const readme = readFileSync(`${root}README.md`, 'utf8');
const a = readme.indexOf(START);
const b = readme.indexOf(END);
if (a < 0 || b < a) throw new Error(`README.md has no ${START} … ${END} block`);
writeFileSync(
  `${root}README.md`,
  `${readme.slice(0, a + START.length)}\n\n${parts.join('\n')}\n\n${readme.slice(b)}`,
);
console.error(`README tables written from ${file}`);
