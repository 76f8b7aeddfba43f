/*
 * Checks the shortest whole path: a QR picture played as the camera's video is decoded and its
 * text shown, with consent given on the context before the page opens.
 */
import { test, expect } from './test';
import { centred, qrImage, writeY4m } from './fixtures';
import { launchWithCamera, newAppContext } from './camera';
import { giveConsent } from './app';

test('opens into the scanner and shows a scanned QR text', async ({ baseURL }) => {
  const video = writeY4m('qr-hello', centred(qrImage('Hello, Tavik!')));
  const browser = await launchWithCamera(video);
  const ctx = await newAppContext(browser, baseURL!);
  await giveConsent(ctx);
  const page = await ctx.newPage();
  await page.goto('/');
  await expect(page.getByTestId('scan-result')).toHaveText('Hello, Tavik!', { timeout: 20_000 });
  await page.screenshot({ path: 'test-results/smoke.png' });
});
