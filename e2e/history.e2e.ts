/*
 * Takes one code from a fake camera's video into the saved history and works through its card
 * there. An older row is seeded through the app's test hook before the scan is saved, so the list
 * has an order to check and something that must outlive the deletion. The steps build on one
 * another in a single page: the card is opened, closed, opened again and at last deleted.
 */
import { type Locator, type Page } from '@playwright/test';
import { test, expect } from './test';
import { centred, qrImage, writeY4m } from './fixtures';
import { launchWithCamera, newAppContext } from './camera';
import { saveRows } from './history_keep';

/**
 * Both 2026-12-05-150700 and 2026-12-05-150700-2 match.
 */
const FILE_NAME = /^\d{4}-\d\d-\d\d-\d{6}(-\d+)?$/;

async function scanAndSave(page: Page, text: string) {
  await expect(page.getByTestId('scan-result')).toHaveText(text, { timeout: 20_000 });
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Saved Scanned Data')).toBeVisible();
}

const cards = (page: Page) => page.getByTestId('history-card');

/** Opens a card and waits until it has finished opening, so its buttons are where they stay. */
async function expand(card: Locator) {
  // The toggle is found by its closed state, so the card must be closed when this is called.
  await card.getByRole('button', { expanded: false }).click();
  await expect(card.locator('.MuiCollapse-entered')).toHaveCount(1);
}

test('a saved scan is listed newest first; expand, copy, share and delete work', async ({ baseURL }) => {
  // The ampersand and the double quotes must survive saving, display and the clipboard unchanged.
  const text = 'https://example.com/tavik?x=1&y="2"';
  const browser = await launchWithCamera(writeY4m('qr-history', centred(qrImage(text))));
  const ctx = await newAppContext(browser, baseURL!);
  await ctx.grantPermissions(['clipboard-read', 'clipboard-write']);
  const page = await ctx.newPage();
  // An init script runs before the page's own scripts, so the counter sees every release; it still
  // passes each one on.
  await page.addInitScript(() => {
    const w = window as unknown as { revoked: number };
    w.revoked = 0;
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.revokeObjectURL = (u: string) => {
      w.revoked++;
      revoke(u);
    };
  });
  await page.goto('/?tavik-test');
  await page.waitForFunction(() => window.__tavikTest?.history);
  // Saved ahead of the scan, this row has to end up second.
  await saveRows(page, { scanned: [{ imagePath: '/documents/scanImage/older.png', scannedData: 'older' }] });
  await scanAndSave(page, text);

  await page.getByRole('button', { name: 'History' }).click();
  await expect(cards(page)).toHaveCount(2);
  const log = await page.evaluate(() =>
    (window as unknown as { __tavik: { log(): string[] } }).__tavik.log(),
  );
  expect(log).toContain(
    'Transition { currentState: ScannedDatabaseState, event: GetScannedHistoryListEvent, nextState: ScannedDatabaseState }',
  );
  const first = cards(page).first();
  await expect(first.getByText(FILE_NAME)).toBeVisible();
  await expect(cards(page).nth(1)).toContainText('older');
  await expect(first).toHaveAttribute('data-glyph', 'qr_code');
  await expect(first).toContainText(/[A-Z][a-z]+ \d\d, \d{4} ● \d\d:\d\d [AP]M/);

  await expand(first);
  await expect(first.getByTestId('history-text')).toHaveText(text);
  const img = first.getByRole('img');
  await expect(img).toHaveAttribute('src', /^blob:/);
  // naturalWidth stays 0 until the picture has loaded, so it is polled; a visible img element
  // alone would not prove that.
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(100);

  await first.getByRole('button', { name: 'Copy' }).click();
  await expect(page.getByText('Copied to clipboard')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);

  const download = page.waitForEvent('download');
  await first.getByRole('button', { name: 'Share' }).click();
  expect((await download).suggestedFilename()).toMatch(/\.png$/);

  // Collapsing releases the picture.
  const before = await page.evaluate(() => (window as unknown as { revoked: number }).revoked);
  await first.getByRole('button', { expanded: true }).click();
  await expect(first.getByRole('img')).toHaveCount(0);
  // The release may come a moment after the image has left the page, hence the poll.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { revoked: number }).revoked))
    .toBeGreaterThan(before);

  await expand(first);
  await first.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Do you want to delete this?');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(2);
  // Cancel must neither remove a card nor announce a deletion.
  await expect(page.getByText(/^Deleted /)).toHaveCount(0);

  // The title is read before deleting, because `first` is looked up anew at each use and would
  // then mean the older card.
  const title = (await first.getByText(FILE_NAME).textContent())!;
  await first.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByText(`Deleted ${title}`)).toBeVisible();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('older');
  await page.screenshot({ path: 'test-results/history.png' });
});
