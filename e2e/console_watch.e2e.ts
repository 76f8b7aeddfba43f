import { test, expect } from './test';
import { takeForbidden } from './console_watch';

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
  // Chromium reports collected frames some seconds later.
  let seen: string[] = [];
  await expect
    .poll(() => (seen = [...seen, ...takeForbidden()]), { timeout: 30_000 })
    .toEqual([expect.stringContaining('A VideoFrame was garbage collected without being closed')]);
});
