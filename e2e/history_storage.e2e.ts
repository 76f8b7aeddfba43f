/*
 * Browser tests that check the saved history outlasts a reload, a browser restart, a handover
 * between tabs and a loss of network. The first test saves a scan through the interface; the other
 * two write rows through the page's test hook, which is why they open the app with tavik-test in
 * the address. All of them finish on the History screen, through the helpers shared here, so they
 * judge what a user would see. Where the camera is refused, the scanner is closed and its answer
 * awaited before History is opened.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { centred, qrImage, writeY4m } from './fixtures';
import { launchPersistentWithCamera, launchWithCamera, newAppContext } from './camera';
import { giveConsent, closeRefusedScanner } from './app';
import { saveRows } from './history_keep';

const BUSY = 'Tavik: QR is open in another tab';
const cards = (page: Page) => page.getByTestId('history-card');

/**
 * Returns only once the Scanned tab is selected, so a card count that follows is taken on the
 * History screen and not on the one before it.
 */
async function openHistory(page: Page) {
  await page.getByRole('button', { name: 'History' }).click();
  await expect(page.getByRole('tab', { name: 'Scanned', selected: true })).toBeVisible();
}

test('saved scans survive a reload and a browser restart with the same profile', async ({ baseURL }) => {
  // Accented letters and an emoji outside the basic plane: an encoding loss anywhere between the
  // code, the database and the card would change the text compared at the end.
  const text = 'persist me: ünïcødé 😀';
  const video = writeY4m('qr-persist', centred(qrImage(text)));
  const dir = mkdtempSync(join(tmpdir(), 'tavik-profile-'));
  // Both launches share the folder, so what the second one finds in History has come through the
  // profile on disk.
  const launch = () => launchPersistentWithCamera(dir, baseURL, video);
  try {
    let ctx = await launch();
    await giveConsent(ctx);
    let page = ctx.pages()[0] ?? (await ctx.newPage());
    await page.goto('/');
    await expect(page.getByTestId('scan-result')).toHaveText(text, { timeout: 20_000 });
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Saved Scanned Data')).toBeVisible();

    await page.reload();
    // The camera shows the same code again, but Save is not pressed, so the single card expected
    // below is the one stored before the reload.
    await expect(page.getByTestId('scan-result')).toHaveText(text, { timeout: 20_000 });
    await openHistory(page);
    await expect(cards(page)).toHaveCount(1);
    // The first browser must be gone before the next launch, because a profile folder serves one
    // browser at a time.
    await ctx.close();

    ctx = await launch();
    page = ctx.pages()[0] ?? (await ctx.newPage());
    await page.goto('/');
    await expect(page.getByTestId('scan-result')).toHaveText(text, { timeout: 20_000 });
    await openHistory(page);
    await expect(cards(page)).toHaveCount(1);
    await cards(page).first().getByRole('button', { expanded: false }).click();
    await expect(page.getByTestId('history-text')).toHaveText(text);
    // An image has a natural width of 0 until it is loaded, hence the poll; a width above 100
    // shows a real picture came back.
    await expect
      .poll(() =>
        page.getByRole('img', { name: /^\d{4}-/ }).evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBeGreaterThan(100);
    await ctx.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a second tab says the app is open elsewhere and takes over when the first closes', async ({
  baseURL,
}) => {
  const browser = await launchWithCamera(null);
  const ctx = await newAppContext(browser, baseURL!);
  const first = await ctx.newPage();
  await first.goto('/?tavik-test');
  await closeRefusedScanner(first);
  await expect(first.getByTestId('scan-result')).toHaveText('Failed to get platform version.', {
    timeout: 20_000,
  });
  await first.evaluate(() => window.__tavikTest!.history!.open());
  // The row is given no picture, which is why the second tab expects 'Picture not available' at
  // the end.
  await saveRows(first, { scanned: [{ scannedData: 'from the first tab' }] });

  const second = await ctx.newPage();
  await second.goto('/?tavik-test');
  await expect(second.getByRole('alertdialog')).toContainText(BUSY);
  // The first tab keeps working meanwhile.
  await openHistory(first);
  await expect(cards(first)).toHaveCount(1);

  await first.close();
  // The second tab is not reloaded here: it has to notice by itself that the first one has closed.
  await expect(second.getByText(BUSY)).toHaveCount(0, { timeout: 15_000 });
  // The shell opens the scanner first; its answer (the refused camera) comes before History is opened.
  await closeRefusedScanner(second);
  await expect(second.getByTestId('scan-result')).toHaveText('Failed to get platform version.', {
    timeout: 20_000,
  });
  await openHistory(second);
  await expect(cards(second)).toHaveCount(1);
  await cards(second).first().getByRole('button', { expanded: false }).click();
  await expect(second.getByTestId('history-text')).toHaveText('from the first tab');
  await expect(second.getByRole('img', { name: 'Picture not available' })).toBeVisible();
});

test('the history opens offline after one visit', async ({ baseURL }) => {
  const browser = await launchWithCamera(null);
  const ctx = await newAppContext(browser, baseURL!);
  const page = await ctx.newPage();
  await page.goto('/?tavik-test');
  await page.waitForFunction(() => window.__tavikTest?.history);
  await saveRows(page, { scanned: [{ scannedData: 'offline record' }] });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A page loaded before its service worker took charge may still be uncontrolled; this load lets
  // the worker control it, which the next line confirms before the network is cut.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await ctx.setOffline(true);
  await page.reload();
  await closeRefusedScanner(page);
  await expect(page.getByTestId('scan-result')).toHaveText('Failed to get platform version.', {
    timeout: 20_000,
  });
  await openHistory(page);
  await expect(cards(page)).toHaveCount(1);
  await cards(page).first().getByRole('button', { expanded: false }).click();
  await expect(page.getByTestId('history-text')).toHaveText('offline record');
});
