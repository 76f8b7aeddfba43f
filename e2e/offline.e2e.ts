/*
 * Two end-to-end checks of staying usable: the first loads the app once, cuts the network and
 * reloads it, and the second throws errors nobody catches and then clicks on. Only the offline
 * test launches its own browser, with a camera video.
 */
import { test, expect } from './test';
import { centred, qrImage, writeY4m } from './fixtures';
import { launchWithCamera, newAppContext } from './camera';
import { diagnostics, openApp, closeRefusedScanner } from './app';

test('after one visit the app starts and decodes offline', async ({ baseURL }) => {
  const browser = await launchWithCamera(writeY4m('qr-offline', centred(qrImage('offline ok'))));
  const ctx = await newAppContext(browser, baseURL!);
  const page = await ctx.newPage();
  await openApp(page);
  await expect(page.getByTestId('scan-result')).toHaveText('offline ok', { timeout: 20_000 });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // An active worker need not control this page yet, so a page without a controller also waits
    // for the handover before the network goes.
    if (!navigator.serviceWorker.controller)
      await new Promise((r) =>
        navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
      );
  });
  await ctx.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('scan-result')).toHaveText('offline ok', { timeout: 20_000 });
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
});

test('escaped errors are recorded fatal and the app keeps running', async ({ page }) => {
  await openApp(page);
  await closeRefusedScanner(page);
  await expect(page.getByTestId('scan-result')).toHaveText('Failed to get platform version.', {
    timeout: 20_000,
  });
  await page.evaluate(() => {
    // Neither error is awaited by the evaluate call, so both reach the page's global handlers
    // instead of failing this step.
    void Promise.reject(new Error('late failure'));
    setTimeout(() => {
      throw new Error('callback failure');
    }, 0);
  });
  // Sorting makes the arrival order irrelevant.
  await expect
    .poll(async () =>
      (await diagnostics(page)).telemetry
        .filter((r) => r.kind === 'crash' && r.fatal)
        .map((r) => r.name)
        .sort(),
    )
    .toEqual(['callback failure', 'late failure']);
  await page.getByRole('button', { name: 'Generate' }).click();
  await expect(page.getByRole('button', { name: 'Generate' })).toHaveAttribute('aria-current', 'page');
});
