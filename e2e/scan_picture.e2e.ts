/*
 * Checks reading a code from a still picture instead of the camera. Before each test a new browser
 * opens the app on a blank camera video, so a text that appears has to come from the picture
 * handed over. The tests pass that picture in through the file chooser or the clipboard, then read
 * either the result element or the status message of the scanner, which stays open after a
 * failure.
 */
import { type Browser, type Page } from '@playwright/test';
import { test, expect } from './test';
import { blank, linearImage, qrImage, writeY4m } from './fixtures';
import { launchWithCamera, newAppContext } from './camera';
import { makePhoto, pngOf } from './photo';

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

async function choose(file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the click and is awaited after it: the event fires during the click,
  // and a wait begun later could miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'From image' }).click();
  await (await chooser).setFiles(file);
}

/**
 * State of the first video track behind the preview: "live" while it is open, "ended" once
 * stopped. It is undefined if the stream has no video track, and the call throws if no stream is
 * attached.
 */
const cameraLive = () =>
  page
    .getByRole('dialog', { name: 'Scanner' })
    .locator('video')
    .evaluate((v: HTMLVideoElement) => (v.srcObject as MediaStream).getVideoTracks()[0]?.readyState);

test('a PNG screenshot of a QR code, chosen from the picker, gives its text', async () => {
  const png = await pngOf(page, qrImage('https://example.org/picture?q=1', 4));
  await choose({ name: 'screenshot.png', mimeType: 'image/png', buffer: png });
  await expect(page.getByTestId('scan-result')).toHaveText('https://example.org/picture?q=1', {
    timeout: 20_000,
  });
  await expect(page.getByRole('dialog', { name: 'Scanner' })).toHaveCount(0);
});

test('a 4000 px JPEG photo of an EAN-13 (perspective, blur, quality 70) gives its digits', async () => {
  const jpeg = await makePhoto(page, {
    width: 4000,
    height: 3000,
    codes: [
      {
        code: linearImage('ean13', '5901234123457', 4),
        cx: 0.45,
        cy: 0.55,
        width: 0.3,
        rotate: 8,
        keystone: 0.2,
      },
    ],
    blur: 2,
    noise: 8,
    quality: 0.7,
  });
  await choose({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  await expect(page.getByTestId('scan-result')).toHaveText('5901234123457', { timeout: 30_000 });
});

test('a picture without a code, or a file that is no picture, gives a message and the camera keeps running', async () => {
  const empty = await makePhoto(page, { width: 1600, height: 1200, codes: [], quality: 0.8 });
  await choose({ name: 'empty.jpg', mimeType: 'image/jpeg', buffer: empty });
  const dialog = page.getByRole('dialog', { name: 'Scanner' });
  await expect(dialog.getByRole('status')).toHaveText('No code found in this picture', { timeout: 30_000 });
  // A failed picture must leave the stream alone; a scanner that stopped it before reading the
  // file would give "ended" here.
  expect(await cameraLive()).toBe('live');

  // Name and type both claim a PNG, so only decoding the bytes can show that this is plain text.
  await choose({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') });
  // The wording differs from the message of the first picture, so a leftover status cannot satisfy
  // this wait.
  await expect(dialog.getByRole('status')).toHaveText('This file is not a picture that can be read');
  expect(await cameraLive()).toBe('live');
  // Still scanning: cancel works as ever.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
});

test('an image pasted while the scanner is open is read', async () => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const png = await pngOf(page, qrImage('pasted code', 5));
  // The bytes travel into the page as base64, since the argument has to be serialisable. There
  // atob gives one character per byte and charCodeAt turns it back: the first PNG byte, 0x89,
  // arrives as 137.
  await page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    await navigator.clipboard.write([
      new ClipboardItem({ 'image/png': new Blob([bytes], { type: 'image/png' }) }),
    ]);
  }, png.toString('base64'));
  await page.keyboard.press('Control+V');
  await expect(page.getByTestId('scan-result')).toHaveText('pasted code', { timeout: 20_000 });
});
