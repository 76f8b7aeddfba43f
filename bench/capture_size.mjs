// Capture size: 720p or 1080p? The same scenes (small linear codes, as a phone sees them from a little
// farther off) at 1920×1080 and at 1280×720, through the scanner's own decode passes: read rate on one
// frame and decode time per frame. Node, same wasm as the browser worker.
//
// Alone: node bench/capture_size.mjs; npm run bench runs it as one part.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import { prepareZXingModule } from 'zxing-wasm/reader';
import { benchRun } from './run_meta.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const root = fileURLToPath(new URL('..', import.meta.url));

/** Box-filter resampling of a grey picture by `f` (< 1 shrinks), as a sensor that bins pixels does. */
function resample(img, f) {
  // Rounding to whole pixels shifts the scale slightly, so sx and sy are taken again from the
  // rounded size and the output spans the whole source.
  const w = Math.max(1, Math.round(img.width * f));
  const h = Math.max(1, Math.round(img.height * f));
  const out = new Float32Array(w * h);
  const sx = img.width / w;
  const sy = img.height / h;
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      let acc = 0;
      let n = 0;
      // The output pixel's footprint in source pixels. From 1920 to 1280 sx is 1.5, so x = 1
      // covers 1.5 to 3: half of column 1 and all of column 2, weighted by that overlap.
      const x0 = x * sx,
        x1 = (x + 1) * sx,
        y0 = y * sy,
        y1 = (y + 1) * sy;
      for (let yy = Math.floor(y0); yy < Math.ceil(y1); yy++)
        for (let xx = Math.floor(x0); xx < Math.ceil(x1); xx++) {
          const wx = Math.min(xx + 1, x1) - Math.max(xx, x0);
          const wy = Math.min(yy + 1, y1) - Math.max(yy, y0);
          acc += img.data[yy * img.width + xx] * wx * wy;
          n += wx * wy;
        }
      out[y * w + x] = acc / n;
    }
  return { width: w, height: h, data: out };
}

/** Lens blur and sensor noise at the capture's own pixel size, then the frame as RGBA. */
function camera(img, blurPx, noise, seed) {
  const { width: w, height: h } = img;
  // The input buffer is only read: the caller passes the same 1080p scene on to be shrunk to 720p
  // afterwards.
  let src = img.data;
  if (blurPx > 0) {
    // The Gaussian is cut at 2.5 sigma: a blur of 0.5 px gives r = 2 and 5 weights, 1.0 px gives r
    // = 3 and 7.
    const r = Math.ceil(blurPx * 2.5);
    const k = Array.from({ length: 2 * r + 1 }, (_, i) => Math.exp(-((i - r) ** 2) / (2 * blurPx * blurPx)));
    const s = k.reduce((a, b) => a + b, 0);
    // A Gaussian splits into a pass along rows and one along columns, the second reading the
    // first's output; this costs 2r + 1 samples per pixel and pass instead of the square of that.
    for (const horizontal of [true, false]) {
      const dst = new Float32Array(w * h);
      for (let y = 0; y < h; y++)
        for (let x = 0; x < w; x++) {
          let acc = 0;
          for (let i = -r; i <= r; i++) {
            // Edge pixels repeat beyond the border, so the full weight sum s applies there too and
            // the borders don't darken.
            const xx = horizontal ? Math.min(w - 1, Math.max(0, x + i)) : x;
            const yy = horizontal ? y : Math.min(h - 1, Math.max(0, y + i));
            acc += src[yy * w + xx] * k[i + r];
          }
          dst[y * w + x] = acc / s;
        }
      src = dst;
    }
  }
  // A seeded generator in place of Math.random, so that every run of the bench adds the same
  // noise. It yields values from 0 up to but not including 1.
  let a = seed >>> 0;
  const rand = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const data = new Uint8ClampedArray(w * h * 4);
  for (let i = 0; i < w * h; i++) {
    // Three uniform draws less 1.5 make a roughly bell-shaped noise around zero, at most 1.5 times
    // `noise` either way (6 grey levels for 4). The clamped array rounds the result and holds it
    // within 0 to 255.
    const v = src[i] + (rand() + rand() + rand() - 1.5) * noise;
    data[4 * i] = data[4 * i + 1] = data[4 * i + 2] = v;
    data[4 * i + 3] = 255;
  }
  return { data, width: w, height: h };
}

/**
 * Shown name, barcode type, data to draw, and the text a decode must return exactly to count as
 * read.
 */
const CODES = [
  ['EAN-13', 'ean13', '5901234123457', '5901234123457'],
  ['UPC-A', 'upca', '036000291452', '036000291452'],
  ['Code 128', 'code128', 'Tavik 128!', 'Tavik 128!'],
  ['Code 39', 'code39', 'TAVIK-39', 'TAVIK-39'],
  ['ITF-14', 'itf14', '15400141288763', '15400141288763'],
  ['EAN-8', 'ean8', '96385074', '96385074'],
];
/** Module widths at 1080p; the same scene at 720p has two thirds of them. */
const MODULES_1080 = [1.2, 1.5, 1.8, 2.2, 2.7];
/**
 * Name, blur sigma in pixels, noise strength. Both apply after the scene is resampled, so they are
 * the same per captured pixel at either size.
 */
const CONDITIONS = [
  ['sharp', 0.5, 4],
  ['soft', 1.0, 8],
];

/**
 * Two sets of scenes, each scene decoded at both sizes: 6 codes by 5 module widths by 2
 * conditions, then 4 without a code, which makes 128 rows for summarise(). The wasm load is
 * awaited first, ahead of the timed decodes.
 */
export async function captureSizeFigures({ log = () => {} } = {}) {
  const wasmBinary = readFileSync(`${here}../node_modules/zxing-wasm/dist/reader/zxing_reader.wasm`);
  await prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
  const { module: fx } = await runnerImport(`${here}../e2e/fixtures.ts`, { configFile: false });
  const { module: dec } = await runnerImport(`${here}../src/platform/web/scanner/decoder.ts`, {
    configFile: false,
  });
  // Codes are drawn large and then shrunk by m / 8, because widths such as 1.2 px per module can't
  // be drawn in whole pixels.
  const OVERSAMPLE = 8;
  const sides = { 1080: { w: 1920, h: 1080 }, 720: { w: 1280, h: 720 } };
  const rows = [];
  let seed = 3;
  for (const [name, bcid, data, content] of CODES) {
    const fine = fx.linearImage(bcid, data, OVERSAMPLE, OVERSAMPLE * 40);
    for (const m of MODULES_1080)
      for (const [cond, blurPx, noise] of CONDITIONS) {
        // The scene at 1080p: the code, m px per module, in the middle of a grey frame.
        const code1080 = resample({ ...fine, data: Float32Array.from(fine.data) }, m / OVERSAMPLE);
        const scene = { width: 1920, height: 1080, data: new Float32Array(1920 * 1080).fill(200) };
        // The code has to fit the frame: with a negative offset its rows would spill into
        // neighbouring ones.
        const ox = (1920 - code1080.width) >> 1;
        const oy = (1080 - code1080.height) >> 1;
        for (let y = 0; y < code1080.height; y++)
          scene.data.set(
            code1080.data.subarray(y * code1080.width, (y + 1) * code1080.width),
            (oy + y) * 1920 + ox,
          );
        // One seed per scene, shared by both sizes and counted up in a fixed order, so adding a
        // code or width changes the noise of the scenes after it.
        const s = seed++;
        for (const size of ['1080', '720']) {
          const img = size === '1080' ? scene : resample(scene, sides[720].w / 1920);
          const frame = camera(img, blurPx, noise, s);
          // The clock starts after the frame is made, so resampling, blur and noise stay out of
          // the decode time.
          const t0 = performance.now();
          const hit = await dec.decodeFrame(frame);
          const ms = performance.now() - t0;
          rows.push({
            symbology: name,
            module1080: m,
            condition: cond,
            size,
            read: hit?.text === content,
            ms,
          });
        }
      }
    log(`capture size: ${name} done`);
  }
  // Nothing in view: what every frame costs while the user is still aiming.
  for (let i = 0; i < 4; i++) {
    // Smooth waves between grey 40 and 200, wider with each i, give the decoder shading but no
    // code; whatever it returns is ignored.
    const scene = { width: 1920, height: 1080, data: new Float32Array(1920 * 1080) };
    for (let y = 0; y < 1080; y++)
      for (let x = 0; x < 1920; x++)
        scene.data[y * 1920 + x] = 120 + 80 * Math.sin(x / (90 + 40 * i)) * Math.cos(y / 70);
    const s = seed++;
    for (const size of ['1080', '720']) {
      const img = size === '1080' ? scene : resample(scene, sides[720].w / 1920);
      const frame = camera(img, 0.8, 6, s);
      const t0 = performance.now();
      await dec.decodeFrame(frame);
      rows.push({
        symbology: 'none',
        module1080: 0,
        condition: 'empty',
        size,
        read: false,
        ms: performance.now() - t0,
      });
    }
  }
  return summarise(rows);
}

/**
 * Groups overlap: a sharp EAN-13 at 1.2 px counts under all small codes, its width and its
 * condition. Rows without a code have width 0 and condition "empty", so only the last group takes
 * them.
 */
function summarise(rows) {
  const groups = [
    ['All small codes', (r) => r.condition !== 'empty'],
    ...MODULES_1080.map((m) => [
      `${m} px/module at 1080p (${Math.round(((m * 2) / 3) * 100) / 100} at 720p)`,
      (r) => r.module1080 === m,
    ]),
    ...CONDITIONS.map(([c]) => [c, (r) => r.condition === c]),
    ['No code in view (cost of an aiming frame)', (r) => r.condition === 'empty'],
  ];
  // The divisor is at least 1, so a group without rows gives 0 instead of NaN.
  const mean = (xs) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);
  return {
    rows: groups.map(([name, f]) => {
      const out = { name };
      for (const size of ['720', '1080']) {
        const xs = rows.filter((r) => r.size === size && f(r));
        out[size] = {
          frames: xs.length,
          read: xs.filter((r) => r.read).length,
          meanMs: mean(xs.map((r) => r.ms)),
        };
      }
      return out;
    }),
    runs: rows,
  };
}

/**
 * Takes what summarise() returns; the numeric keys 720 and 1080 reach the entries it stored under
 * strings.
 */
export function captureSizeMarkdown(summary) {
  const lines = [
    '| Small linear codes | 720p: read (one frame) | 720p: ms per frame | 1080p: read (one frame) | 1080p: ms per frame |',
    '|---|---|---|---|---|',
  ];
  for (const r of summary.rows)
    lines.push(
      `| ${r.name} | ${r[720].read}/${r[720].frames} | ${r[720].meanMs.toFixed(0)} | ${r[1080].read}/${r[1080].frames} | ${r[1080].meanMs.toFixed(0)} |`,
    );
  return lines.join('\n');
}

// Importing the module measures nothing. Progress goes to stderr, which leaves only the table from
// here on stdout.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const bench = benchRun(root);
  const summary = await captureSizeFigures({ log: (l) => console.error(l) });
  console.log(captureSizeMarkdown(summary));
  bench.write('capture_size', summary);
}
