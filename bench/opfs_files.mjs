// What one picture file costs in the origin-private file system of headless Chromium, the floor under the
// history export and import: 1,000 files of a 6 KiB PNG created and written, then read, in the ways the
// platform offers, interleaved over rounds on an empty page. Writes: a writable stream per file (what the
// app does) with 16, 48 and 128 under way, and sync access handles in 1, 4, 8 and 16 workers (one file open
// at a time in each, or several). Reads: sync access handles in 8 workers, a handle
// looked up per file (16 and 48 under way), and handles from one listing of the folder (what the export
// does). `node bench/opfs_files.mjs [--rounds=N] [--port=N]` writes bench/results/opfs_files.json.
import { createServer } from 'node:http';
import { loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import QRCode from 'qrcode';
import { runnerImport } from 'vite';
import { benchRun } from './run_meta.mjs';
import { cliArgs } from './serve.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = cliArgs();
const rounds = Number(args.get('rounds') ?? 3);
const port = Number(args.get('port') ?? 4430);
const FILES = 1000;
const bench = benchRun(root);

// Each way, run in the page; `sah` in `workers` workers. The folder is emptied after each.
function measureInPage({ b64, files }) {
  const picture = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
  const pool = async (n, limit, fn) => {
    let next = 0;
    await Promise.all(
      Array.from({ length: limit }, async () => {
        while (next < n) await fn(next++);
      }),
    );
  };
  // `at`: files open at once in one worker (1: one after another, as a sync handle is one open file).
  const workerSource = `onmessage = async (e) => {
    const { picture, ids, at, read } = e.data;
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('bench', { create: true });
    let next = 0;
    await Promise.all(Array.from({ length: at }, async () => {
      while (next < ids.length) {
        const i = ids[next++];
        const fh = await dir.getFileHandle('f' + i + '.png', { create: !read });
        const h = await fh.createSyncAccessHandle();
        if (read) { const b = new Uint8Array(h.getSize()); h.read(b, { at: 0 }); }
        else h.write(picture, { at: 0 });
        h.close();
      }
    }));
    postMessage(0);
  };`;
  const workerUrl = URL.createObjectURL(new Blob([workerSource], { type: 'text/javascript' }));
  const inWorkers = async (count, at = 1, read = false) => {
    const workers = Array.from({ length: count }, () => new Worker(workerUrl));
    const t0 = performance.now();
    await Promise.all(
      workers.map(
        (w, k) =>
          new Promise((resolve) => {
            w.onmessage = resolve;
            // Each worker writes its own files one after another: a sync handle is one open file.
            w.postMessage({
              picture,
              ids: Array.from({ length: files / count }, (_, j) => j * count + k),
              at,
              read,
            });
          }),
      ),
    );
    const ms = performance.now() - t0;
    workers.forEach((w) => w.terminate());
    return ms;
  };
  return (async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('bench', { create: true });
    const timed = async (work) => {
      const t0 = performance.now();
      await work();
      return performance.now() - t0;
    };
    const writeStreams = (limit) =>
      timed(() =>
        pool(files, limit, async (i) => {
          const w = await (await dir.getFileHandle(`f${i}.png`, { create: true })).createWritable();
          await w.write(picture);
          await w.close();
        }),
      );
    const clear = () => pool(files, 48, (i) => dir.removeEntry(`f${i}.png`).catch(() => undefined));
    const out = {};
    out.writeStream16 = await writeStreams(16);
    await clear();
    out.writeSyncHandle1Worker = await inWorkers(1);
    await clear();
    out.writeSyncHandle8Workers = await inWorkers(8);
    await clear();
    out.writeSyncHandle8Workers6Each = await inWorkers(8, 6);
    await clear();
    out.writeSyncHandle4Workers12Each = await inWorkers(4, 12);
    await clear();
    out.writeSyncHandle16Workers4Each = await inWorkers(16, 4);
    await clear();
    out.writeSyncHandle1Worker48 = await inWorkers(1, 48);
    await clear();
    out.writeStream128 = await writeStreams(128);
    await clear();
    out.writeStream48 = await writeStreams(48);
    out.readSyncHandle8Workers6Each = await inWorkers(8, 6, true);
    const lookUp = (limit) =>
      timed(() =>
        pool(files, limit, async (i) => {
          await (await (await dir.getFileHandle(`f${i}.png`)).getFile()).arrayBuffer();
        }),
      );
    out.readLookUp16 = await lookUp(16);
    out.readLookUp48 = await lookUp(48);
    out.readListed48 = await timed(async () => {
      const handles = new Map();
      for await (const [name, h] of dir) handles.set(name, h);
      await pool(files, 48, async (i) => {
        await (await handles.get(`f${i}.png`).getFile()).arrayBuffer();
      });
    });
    await clear();
    return out;
  })();
}

const server = createServer((_, res) => {
  res.writeHead(200, { 'content-type': 'text/html' });
  res.end('<!doctype html><title>files</title>');
});
await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
const { module: chromiumHelpers } = await runnerImport(`${root}e2e/chromium.ts`, { configFile: false });
const browser = await chromium.launch({
  executablePath: chromiumHelpers.findChromium(),
  args: [...chromiumHelpers.CHROMIUM_ARGS],
});
const picture = await QRCode.toBuffer('https://example.org/item/1?ref=bench', { width: 900, margin: 4 });
const loadBefore = loadavg()[0];
const runs = [];
try {
  const page = await (await browser.newContext()).newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  for (let r = 0; r < rounds; r++) {
    runs.push(await page.evaluate(measureInPage, { b64: picture.toString('base64'), files: FILES }));
    console.error(
      `[opfs ${r + 1}/${rounds}] ${JSON.stringify(runs.at(-1), (_, v) => (typeof v === 'number' ? Math.round(v) : v))}`,
    );
  }
} finally {
  await browser.close();
  server.close();
}
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const summary = Object.fromEntries(
  Object.keys(runs[0]).map((k) => [k, Math.round(median(runs.map((x) => x[k])))]),
);
console.log(JSON.stringify(summary, null, 1));
bench.write('opfs_files', {
  files: FILES,
  pictureBytes: picture.length,
  rounds,
  loadAverage: [loadBefore, loadavg()[0]].map((x) => Math.round(x)),
  runs,
  summaryMs: summary,
});
