import { readFileSync } from 'node:fs';
import { constants, crc32, createDeflate } from 'node:zlib';
import { type Browser, type Page } from '@playwright/test';
import { test, expect } from './test';
import { blank, qrImage, writeY4m, type Gray } from './fixtures';
import { launchWithCamera, newAppContext } from './camera';

/**
 * Peak memory the tab may reach (its renderer's peak resident size): the app, the camera and the header
 * of the refused file. Decoding the 400 MP picture whole took it to 2.6 GB.
 */
const PEAK_BYTES = 768 * 2 ** 20;

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), 8 + data.length);
  return out;
}

/**
 * A grey PNG of `size`×`size` pixels showing the QR symbol `pic` stretched over all of it. Rows repeat,
 * so a picture of hundreds of megapixels makes a file of a few hundred kilobytes.
 */
async function hugePng(pic: Gray, size: number): Promise<Buffer> {
  // Streamed, so that the test never holds the hundreds of megabytes of raw rows either.
  const deflate = createDeflate({ level: 9, strategy: constants.Z_DEFAULT_STRATEGY });
  const parts: Buffer[] = [];
  deflate.on('data', (b: Buffer) => parts.push(b));
  const ended = new Promise((resolve) => deflate.on('end', resolve));
  let row: Buffer | null = null;
  let lastRow = -1;
  for (let y = 0; y < size; y++) {
    const sy = Math.floor((y * pic.height) / size);
    if (sy !== lastRow) {
      row = Buffer.alloc(size + 1);
      for (let x = 0; x < size; x++)
        row[x + 1] = pic.data[sy * pic.width + Math.floor((x * pic.width) / size)]!;
      lastRow = sy;
    }
    if (!deflate.write(row)) await new Promise((resolve) => deflate.once('drain', resolve));
  }
  deflate.end();
  await ended;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // grey
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', Buffer.concat(parts)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The highest peak resident size among the browser's renderer processes, in bytes. */
async function rendererPeak(browser: Browser): Promise<number> {
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: Array<{ type: string; id: number }>;
  };
  await cdp.detach();
  let peak = 0;
  for (const p of processInfo.filter((x) => x.type === 'renderer')) {
    const hwm = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${p.id}/status`, 'utf8'));
    if (hwm) peak = Math.max(peak, Number(hwm[1]) * 1024);
  }
  return peak;
}

let browser: Browser;
let page: Page;

test.beforeEach(async ({ baseURL }) => {
  browser = await launchWithCamera(
    writeY4m('blank', blank(1280, 720, 235), { blankFrames: 1, codeFrames: 1 }),
  );
  page = await (await newAppContext(browser, baseURL!)).newPage();
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: 'Scanner' })).toBeVisible({ timeout: 20_000 });
});

async function choose(name: string, png: Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'From image' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png });
}

test('a 20,000 × 20,000 PNG is refused from its header, and the tab stays within the memory bound', async () => {
  // Making the PNG takes a while on a loaded machine.
  test.setTimeout(120_000);
  const huge = await hugePng(qrImage('Tavik: too large', 1), 20_000);
  expect(huge.length).toBeLessThan(2_000_000);
  await choose('huge.png', huge);
  const dialog = page.getByRole('dialog', { name: 'Scanner' });
  await expect(dialog.getByRole('status')).toHaveText('This picture is too large to read', {
    timeout: 30_000,
  });
  expect(await rendererPeak(browser)).toBeLessThan(PEAK_BYTES);
  // The scanner reads on: a picture within the limit still gives its text.
  await choose('small.png', await hugePng(qrImage('Tavik: a picture within the limit', 1), 1_200));
  await expect(page.getByTestId('scan-result')).toHaveText('Tavik: a picture within the limit', {
    timeout: 30_000,
  });
});
