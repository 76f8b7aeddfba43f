import { test, expect } from './test';
import { launchWithFlags } from './camera';
import { takeForbidden } from './console_watch';

/** Polls the watch until it has seen exactly one frame collected unclosed. */
async function seesOneDroppedFrame() {
  // Chromium reports collected frames some seconds later.
  let seen: string[] = [];
  await expect
    .poll(() => (seen = [...seen, ...takeForbidden()]), { timeout: 30_000 })
    .toEqual([expect.stringContaining('A VideoFrame was garbage collected without being closed')]);
  return seen[0]!;
}

test('the suite-wide console watch sees a camera frame dropped without close', async ({ page, context }) => {
  await page.goto('/robots.txt');
  // A frame like the camera's, dropped unclosed and collected: what the watch exists to catch.
  await page.evaluate(() => {
    const canvas = new OffscreenCanvas(64, 64);
    canvas.getContext('2d')!.fillRect(0, 0, 64, 64);
    new VideoFrame(canvas, { timestamp: 0 });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await seesOneDroppedFrame();
});

test('the watch also sees a frame dropped inside a worker, where the decoder handles the frames', async ({
  baseURL,
}) => {
  // A worker's garbage is collected by its own engine, which the page cannot ask: the flag lets the worker.
  const browser = await launchWithFlags(['--js-flags=--expose-gc']);
  const page = await (await browser.newContext({ baseURL })).newPage();
  await page.goto('/robots.txt');
  await page.evaluate(() => {
    const script = `
      const canvas = new OffscreenCanvas(64, 64);
      canvas.getContext('2d').fillRect(0, 0, 64, 64);
      new VideoFrame(canvas, { timestamp: 0 });
      setTimeout(() => self.gc(), 0);
    `;
    const w = window as unknown as { __worker: Worker };
    w.__worker = new Worker(URL.createObjectURL(new Blob([script], { type: 'text/javascript' })));
  });
  expect(await seesOneDroppedFrame()).toMatch(/^worker /);
});
