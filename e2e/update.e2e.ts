/*
 * Checks in a real browser how the app behaves when a new build is deployed under an open page.
 * Each test copies dist to its own temporary folder, serves it, waits until the service worker
 * controls the page, and only then rewrites the copy and fires visibilitychange so that the app
 * looks for the update. The first test follows the update through to the reload; the second
 * measures where the banner stands and dismisses it. The order matters: the old worker must be in
 * control before the new build lands, or there is no update to wait for.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Page } from '@playwright/test';
import { test, expect } from './test';
import { launchWithCamera, newAppContext } from './camera';
import { closeRefusedScanner } from './app';
import { serve } from './static_server';

/** A new build as a deploy would bring it: another page and a service worker that precaches it. */
function deployNextBuild(dir: string): void {
  // The added meta tag is what tells the two builds apart in the page: the first test counts none
  // before Reload and one after it.
  const html = join(dir, 'index.html');
  writeFileSync(
    html,
    readFileSync(html, 'utf8').replace('<head>', '<head><meta name="tavik-build" content="next" />'),
  );
  // Written after index.html, so a browser that finds the changed worker can already fetch the
  // changed page. The changed bytes of sw.js are what make the browser install a new worker.
  const sw = join(dir, 'sw.js');
  // Swaps only the revision of index.html in the precache list: url:"index.html",revision:"abc"
  // becomes url:"index.html",revision:"next". Without a new revision the new worker could keep the
  // old page in its precache.
  const next = readFileSync(sw, 'utf8').replace(/(url:"index\.html",revision:")[^"]+"/, '$1next"');
  // A replace that matches nothing returns the text unchanged, so a different format of sw.js
  // fails here and not later as a banner that never shows.
  expect(next).toContain('revision:"next"');
  writeFileSync(sw, next);
}

test('a new build waits: typed text survives, "A new version is ready", Reload brings it with the history', async () => {
  // A private copy, because deployNextBuild rewrites files and other tests running in parallel
  // read dist.
  const dir = mkdtempSync(join(tmpdir(), 'tavik-update-'));
  cpSync('dist', dir, { recursive: true });
  const { server, url } = await serve(dir);
  const browser = await launchWithCamera(null);
  try {
    const page = await (await newAppContext(browser, url)).newPage();
    await page.goto('/');
    await closeRefusedScanner(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
    // Makes the single history record that must still be there after the reload.
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Saved Scanned Data')).toBeVisible();

    await page.getByRole('button', { name: 'Generate' }).click();
    await page
      .getByRole('list', { name: 'QR Code' })
      .getByRole('button', { name: 'Text', exact: true })
      .click();
    const field = page.getByLabel('Enter Text', { exact: true });
    await field.fill('typed before the update');

    deployNextBuild(dir);
    // Coming back to the foreground looks for an update.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(page.getByText('A new version is ready')).toBeVisible({ timeout: 30_000 });
    // The field keeps its text and the new build's meta tag is absent, so the update has not
    // reloaded the page by itself.
    await expect(field).toHaveValue('typed before the update');
    await expect(page.locator('meta[name="tavik-build"]')).toHaveCount(0);

    await page.getByRole('button', { name: 'Reload' }).click();
    // Were the old worker still answering from its precache, the page would come back without the
    // tag.
    await expect(page.locator('meta[name="tavik-build"]')).toHaveCount(1, { timeout: 20_000 });
    await closeRefusedScanner(page);
    await page.getByRole('button', { name: 'History' }).click();
    await expect(page.getByTestId('history-card')).toHaveCount(1);
    await expect(page.getByTestId('history-card').first()).toContainText(/\d{4}-\d\d-\d\d-\d{6}/);
  } finally {
    // Only the server and the folder are released here; the test function imported from './test'
    // closes the browser.
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

/** Whether the banner's box meets any control of the shown screen, or the given other boxes. */
async function overlaps(page: Page): Promise<string[]> {
  // This callback runs inside the page, so its helpers are defined within it and it returns plain
  // strings, not elements. The banner must already be shown, or reading its box throws.
  return page.evaluate(() => {
    const banner = document
      .querySelector('[data-testid="update-banner"] [role="status"]')!
      .getBoundingClientRect();
    // The comparisons are strict, so boxes that only touch do not meet: a control ending at 700 is
    // clear of a banner starting at 700. Zero width drops elements that are not laid out.
    const meets = (r: DOMRect) =>
      r.width > 0 &&
      r.left < banner.right &&
      r.right > banner.left &&
      r.top < banner.bottom &&
      r.bottom > banner.top;
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, textarea, [role="tab"], [role="button"], .MuiSnackbar-root',
    );
    // Controls in an inert part cannot be used, and the banner's own buttons lie inside it by
    // design. The labels returned make a failing toEqual([]) name what is covered.
    return [...controls]
      .filter((c) => !c.closest('[inert], [data-testid="update-banner"]') && meets(c.getBoundingClientRect()))
      .map((c) => c.getAttribute('aria-label') ?? c.textContent);
  });
}

test('the update banner stands at the bottom above the bar and the scan button, covering no control and no snack bar', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavik-update-'));
  cpSync('dist', dir, { recursive: true });
  const { server, url } = await serve(dir);
  const browser = await launchWithCamera(null);
  try {
    const page = await (await newAppContext(browser, url)).newPage();
    await page.goto('/');
    await closeRefusedScanner(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
    await page.getByRole('button', { name: 'Generate' }).click();
    await page
      .getByRole('list', { name: 'QR Code' })
      .getByRole('button', { name: 'Text', exact: true })
      .click();
    const field = page.getByLabel('Enter Text', { exact: true });
    await field.fill('typed');

    deployNextBuild(dir);
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    const banner = page.getByTestId('update-banner');
    await expect(banner).toContainText('A new version is ready', { timeout: 30_000 });
    // It takes no focus, and on a screen without the bottom bar it sits at the foot of the column.
    await expect(field).toBeFocused();
    const box = (await banner.boundingBox())!;
    expect(box.y + box.height).toBe(page.viewportSize()!.height);
    await expect(banner.getByRole('status')).toBeInViewport();
    expect(await overlaps(page)).toEqual([]);

    // Picks the Back button outside any inert part, since a click on a locator that matches two
    // buttons fails.
    await page.getByRole('button', { name: 'Back' }).and(page.locator(':not([inert] *)')).click();
    await page.getByRole('button', { name: 'Scan' }).click();
    await closeRefusedScanner(page);
    await page.getByRole('button', { name: 'Copy' }).click();
    await expect(page.locator('.MuiSnackbarContent-root').filter({ hasText: 'Copied' })).toBeVisible();
    const [shown, bar, scan] = await Promise.all([
      banner.getByRole('status').boundingBox(),
      page.getByRole('navigation', { name: 'Main' }).boundingBox(),
      page.getByRole('button', { name: 'Scan' }).boundingBox(),
    ]);
    // y grows downwards, so the banner's lower edge must not pass the bar's top: 700 + 60 = 760
    // clears a bar at 780.
    expect(shown!.y + shown!.height).toBeLessThanOrEqual(bar!.y);
    expect(shown!.y + shown!.height).toBeLessThanOrEqual(scan!.y);
    expect(await overlaps(page)).toEqual([]);

    // "Later" from the keyboard leaves focus on the next control, not on the page's body.
    await page.getByRole('button', { name: 'Later' }).focus();
    await page.keyboard.press('Enter');
    await expect(banner).toHaveCount(0);
    await expect(
      page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'History' }),
    ).toBeFocused();
  } finally {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
