import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect } from './test';
import { launchWithCamera, newAppContext } from './camera';
import { serve } from './static_server';

/** A new build as a deploy would bring it: another page and a service worker that precaches it. */
function deployNextBuild(dir: string): void {
  const html = join(dir, 'index.html');
  writeFileSync(
    html,
    readFileSync(html, 'utf8').replace('<head>', '<head><meta name="tavik-build" content="next" />'),
  );
  const sw = join(dir, 'sw.js');
  const next = readFileSync(sw, 'utf8').replace(/(url:"index\.html",revision:")[^"]+"/, '$1next"');
  expect(next).toContain('revision:"next"');
  writeFileSync(sw, next);
}

test('a new build waits: typed text survives, "A new version is ready", Reload brings it with the history', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavik-update-'));
  cpSync('dist', dir, { recursive: true });
  const { server, url } = await serve(dir);
  const browser = await launchWithCamera(null);
  try {
    const page = await (await newAppContext(browser, url)).newPage();
    await page.goto('/');
    const result = page.getByTestId('scan-result');
    await expect(result).toHaveText('Failed to get platform version.', { timeout: 20_000 });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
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
    await expect(field).toHaveValue('typed before the update');
    await expect(page.locator('meta[name="tavik-build"]')).toHaveCount(0);

    await page.getByRole('button', { name: 'Reload' }).click();
    await expect(page.locator('meta[name="tavik-build"]')).toHaveCount(1, { timeout: 20_000 });
    await expect(result).toHaveText('Failed to get platform version.', { timeout: 20_000 });
    await page.getByRole('button', { name: 'History' }).click();
    await expect(page.getByTestId('history-card')).toHaveCount(1);
    await expect(page.getByTestId('history-card').first()).toContainText(/\d{4}-\d\d-\d\d-\d{6}/);
  } finally {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
