/*
 * Takes a browser profile that already has a history, starts it again with almost no storage
 * quota, and checks that scanning works while saving and History explain the problem in the app's
 * own words. The quota is then restored, and the old rows must come back on the same page. The
 * profile folder links the two launches, so the first browser must be closed before the second
 * opens it.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect } from './test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { centred, qrImage, writeY4m } from './fixtures';
import { launchPersistentWithCamera } from './camera';
import { giveConsent } from './app';
import { saveRows } from './history_keep';

/** The browser's own storage messages, which must never reach the screen. */
const BROWSER_TEXT = /exceed its storage quota|QuotaExceededError|SQLITE_|DOMException|The operation failed/i;

/** Squeezes the origin's quota to a byte (or lifts the squeeze); it holds while the session is attached. */
async function squeezer(ctx: BrowserContext, page: Page, origin: string) {
  const cdp = await ctx.newCDPSession(page);
  // The returned function keeps the session in its closure; calling it without `quotaSize` removes
  // the override.
  return (on: boolean) =>
    cdp.send('Storage.overrideQuotaForOrigin', on ? { origin, quotaSize: 1 } : { origin });
}

test('with the storage full at start the app still scans; History says why and opens again once space is back', async ({
  baseURL,
}) => {
  // Two browser launches and a scan run in this one test, so it gets two minutes.
  test.setTimeout(120_000);
  const texts = ['kept one', 'kept two'];
  const video = writeY4m('qr-full', centred(qrImage('scanned while full')));
  const dir = mkdtempSync(join(tmpdir(), 'tavik-full-'));
  const origin = new URL(baseURL!).origin;
  try {
    // A profile that has a history.
    let ctx = await launchPersistentWithCamera(dir, baseURL, null);
    await giveConsent(ctx);
    let page = ctx.pages()[0] ?? (await ctx.newPage());
    await page.goto('/?tavik-test');
    await page.waitForFunction(() => window.__tavikTest?.history);
    // Rows are written through the test hook, which the wait above makes sure is there, so this
    // launch needs no camera video.
    await saveRows(page, { scanned: texts.map((scannedData) => ({ scannedData })) });
    await ctx.close();

    ctx = await launchPersistentWithCamera(dir, baseURL, video);
    page = ctx.pages()[0] ?? (await ctx.newPage());
    const squeeze = await squeezer(ctx, page, origin);
    // The squeeze comes before the first navigation, so the app meets full storage while starting
    // and not midway.
    await squeeze(true);
    await page.goto('/');
    await expect(page.getByTestId('scan-result')).toHaveText('scanned while full', { timeout: 30_000 });
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Not saved: the storage is full')).toBeVisible();
    await page.getByRole('button', { name: 'History' }).click();
    const alert = page.getByRole('alert').filter({ hasText: 'Your history cannot be opened now' });
    await expect(alert).toContainText('the storage is full');
    await expect(alert).toContainText('Free some space');
    await expect(page.locator('body')).not.toContainText(BROWSER_TEXT);

    await squeeze(false);
    // Retried without a reload: the app has to recover from the failed opening within the same
    // page.
    await alert.getByRole('button', { name: 'Try again' }).click();
    const cards = page.getByTestId('history-card');
    // Two cards, not three: the scan whose save was refused must not have left a row.
    await expect(cards).toHaveCount(texts.length);
    // The history lists the newest first, so card 0 must read 'kept two' and card 1 'kept one'.
    for (const [i, text] of [...texts].reverse().entries()) {
      await cards.nth(i).getByRole('button', { expanded: false }).click();
      await expect(cards.nth(i).getByTestId('history-text')).toHaveText(text);
    }
    await expect(page.locator('body')).not.toContainText(BROWSER_TEXT);
    const telemetry = await page.evaluate(() =>
      (window as unknown as { __tavik: { telemetry(): Array<{ kind: string; fatal?: boolean }> } }).__tavik
        .telemetry()
        .filter((t) => t.kind === 'crash'),
    );
    // Recorded failures are allowed here as long as none is fatal; an empty list passes too.
    expect(telemetry.every((t) => t.fatal === false)).toBe(true);
    await ctx.close();
  } finally {
    // Runs on failure as well, so no profile is left in the temporary folder.
    rmSync(dir, { recursive: true, force: true });
  }
});
