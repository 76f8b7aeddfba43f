// node bench/passes.mjs [REGEX] [--classes=a,b]: runs every decode pass on one code frame of each bench video (in Node), and
// prints what each pass reads (right and wrong) and costs, and per class what the scanner answers next to
// zxing-wasm with its default options (reads and wrong reads).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

const here = fileURLToPath(new URL('.', import.meta.url));
const wasmBinary = readFileSync(`${here}../node_modules/zxing-wasm/dist/reader/zxing_reader.wasm`);
await prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
const { module: set } = await runnerImport(`${here}video_set.ts`, { configFile: false });
const scanner = `${here}../src/platform/web/scanner`;
const dec = {
  ...(await runnerImport(`${scanner}/decode_passes.ts`, { configFile: false })).module,
  ...(await runnerImport(`${scanner}/decoder.ts`, { configFile: false })).module,
};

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
const passes = Object.fromEntries(dec.PASSES.map((p) => [p.name, { reads: 0, wrong: 0, ms: 0 }]));
const classes = {};
const itf = {};
for (const v of set.buildSet(false, (x) => only.test(x.id) && (!chosen || chosen.has(set.classOf(x))))) {
  const img = frame(v.path);
  const peer = (await readBarcodes(img)).filter((r) => r.isValid && r.text);
  const d = dec.derive(img);
  for (const p of dec.PASSES) {
    const t0 = performance.now();
    const found = await dec.runPass(p, d);
    passes[p.name].ms += performance.now() - t0;
    if (found.some((c) => c.text === v.content)) passes[p.name].reads++;
    if (found.some((c) => c.text !== v.content)) passes[p.name].wrong++;
    // ITF reads of every length, before the scanner's minimum: which lengths are real and which are not.
    const raw = await readBarcodes(p.image(d), { ...p.options, formats: ['ITF'] });
    for (const r of raw.filter((x) => x.isValid)) {
      const row = (itf[r.text.length] ??= { right: new Set(), wrong: new Set() });
      row[r.text === v.content ? 'right' : 'wrong'].add(v.id);
    }
  }
  // What the scanner answers: the camera shows the same frame again if the first leaves a read unsure.
  const t0 = performance.now();
  const memory = new dec.Sightings();
  const ours =
    (await dec.decodeFrame(img, dec.PASSES, memory)) ?? (await dec.decodeFrame(img, dec.PASSES, memory));
  const ms = performance.now() - t0;
  const cls = set.classOf(v);
  classes[cls] ??= { n: 0, ours: 0, oursWrong: 0, zxing: 0, zxingWrong: 0, ms: 0 };
  const c = classes[cls];
  c.n++;
  c.ms += ms;
  c.ours += ours?.text === v.content ? 1 : 0;
  c.oursWrong += ours && ours.text !== v.content ? 1 : 0;
  c.zxing += peer.some((r) => v.accepted.includes(r.text)) ? 1 : 0;
  c.zxingWrong += peer.some((r) => !v.accepted.includes(r.text)) ? 1 : 0;
  const zx = peer.some((r) => v.accepted.includes(r.text)) ? 'read' : 'missed';
  if (ours?.text !== v.content)
    console.log(`${ours ? `WRONG (${ours.text.slice(0, 30)})` : 'not read'}: ${v.id} (zxing ${zx})`);
}
console.log('| Pass | Reads | Wrong | Mean ms |\n|---|---|---|---|');
const n = Object.values(classes).reduce((a, c) => a + c.n, 0);
for (const [name, p] of Object.entries(passes))
  console.log(`| ${name} | ${p.reads} | ${p.wrong} | ${(p.ms / n).toFixed(1)} |`);
console.log(
  '\n| Class | Frames | Ours (one frame) | Ours wrong | zxing-wasm defaults | zxing wrong | Ours mean ms |\n|---|---|---|---|---|---|---|',
);
for (const [name, c] of Object.entries(classes))
  console.log(
    `| ${name} | ${c.n} | ${c.ours} | ${c.oursWrong} | ${c.zxing} | ${c.zxingWrong} | ${(c.ms / c.n).toFixed(0)} |`,
  );
console.log('\n| ITF length | Videos read right | Videos read wrong |\n|---|---|---|');
for (const [len, row] of Object.entries(itf))
  console.log(`| ${len} | ${row.right.size} | ${row.wrong.size} (${[...row.wrong].join(', ')}) |`);
