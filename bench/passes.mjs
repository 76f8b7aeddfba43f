// node bench/passes.mjs [REGEX] [--classes=a,b]: runs every decode pass on one code frame of each bench video (in Node), and
// prints which pass reads it first and what each pass costs, next to zxing-wasm with its default options.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

const here = fileURLToPath(new URL('.', import.meta.url));
const wasmBinary = readFileSync(`${here}../node_modules/zxing-wasm/dist/reader/zxing_reader.wasm`);
await prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
const { module: set } = await runnerImport(`${here}video_set.ts`, { configFile: false });
const { module: dec } = await runnerImport(`${here}../src/platform/web/scanner/decoder.ts`, {
  configFile: false,
});

/** The luma plane of the 10th frame of a 1280×720 Y4M, as RGBA. */
function frame(path, width = 1280, height = 720) {
  const buf = readFileSync(path);
  const off = buf.indexOf(10) + 1 + (6 + width * height * 1.5) * 10 + 6;
  const y = buf.subarray(off, off + width * height);
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) data.fill(y[i], 4 * i, 4 * i + 3).fill(255, 4 * i + 3, 4 * i + 4);
  return { data, width, height, colorSpace: 'srgb' };
}

const pattern = process.argv.slice(2).find((a) => !a.startsWith('--'));
const only = new RegExp(pattern ?? '.');
const classArg = process.argv.find((a) => a.startsWith('--classes='));
const chosen = classArg ? new Set(classArg.slice(10).split(',')) : null;
const passes = Object.fromEntries(dec.PASSES.map((p) => [p.name, { reads: 0, first: 0, ms: 0 }]));
const classes = {};
for (const v of set.buildSet(false, (x) => only.test(x.id) && (!chosen || chosen.has(set.classOf(x))))) {
  const img = frame(v.path);
  const peer = (await readBarcodes(img)).some((r) => v.accepted.includes(r.text));
  const d = dec.derive(img);
  let first = null;
  for (const p of dec.PASSES) {
    const t0 = performance.now();
    const hit = await dec.runPass(p, d);
    passes[p.name].ms += performance.now() - t0;
    if (hit?.text === v.content) {
      passes[p.name].reads++;
      if (!first) passes[(first = p.name)].first++;
    }
  }
  const cls = v.variant === 'clean' ? `${v.kind} clean` : v.variant;
  classes[cls] ??= { n: 0, ours: 0, zxing: 0 };
  classes[cls].n++;
  classes[cls].ours += first ? 1 : 0;
  classes[cls].zxing += peer ? 1 : 0;
  if (!first) console.log(`not read: ${v.id}`);
}
console.log('| Pass | Reads | Reads first | Mean ms |\n|---|---|---|---|');
const n = Object.values(classes).reduce((a, c) => a + c.n, 0);
for (const [name, p] of Object.entries(passes))
  console.log(`| ${name} | ${p.reads} | ${p.first} | ${(p.ms / n).toFixed(1)} |`);
console.log('\n| Class | Videos | Ours (one frame) | zxing-wasm defaults |\n|---|---|---|---|');
for (const [name, c] of Object.entries(classes)) console.log(`| ${name} | ${c.n} | ${c.ours} | ${c.zxing} |`);
