import { type Page } from '@playwright/test';
import { test, expect } from './test';
import { openGenerate, openTile } from './generate_app';
import { launchWithCamera, newAppContext } from './camera';
import { live } from './app';

/**
 * The light theme is the one the screens were drawn in: each of these screens must match its picture
 * from before the dark theme, pixel for pixel. Tile colours are drawn at random, so the random source is
 * pinned; times and file names change from run to run, so they are masked. Controls added beside a
 * screen (marked `data-addition`) are hidden for the comparison. After a deliberate change of a light
 * look, refresh the pictures with `npx playwright test e2e/light_look.e2e.ts --update-snapshots`.
 */
const SAME = { maxDiffPixels: 0, animations: 'disabled' } as const;

async function pinRandom(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Math.random = () => 0.42;
    document.addEventListener('DOMContentLoaded', () => {
      const hide = document.createElement('style');
      hide.textContent = '[data-addition] { visibility: hidden; }';
      document.head.append(hide);
    });
  });
}

/** Focus rings depend on how focus arrived; the comparison is about the screens. */
const blur = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

test('the light screens look as before', async ({ baseURL }) => {
  const { page } = await openGenerate(baseURL!, pinRandom);
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(page).toHaveScreenshot('generate-qr.png', SAME);
  await page.getByRole('tab', { name: 'Bar Code' }).click();
  await expect
    .poll(() => page.getByTestId('generate-tab-view').evaluate((el) => el.scrollLeft))
    .toBeGreaterThan(0);
  await expect(page).toHaveScreenshot('generate-bar.png', SAME);
  await page.getByRole('tab', { name: 'QR Code' }).click();
  await openTile(page, 'QR Code', 'URL');
  await expect(page).toHaveScreenshot('form.png', SAME);
  await page.getByLabel('Enter URL', { exact: true }).fill('https://example.org');
  await page.getByRole('button', { name: 'Generate', exact: true }).last().click();
  await expect(page.getByRole('img', { name: 'QR code' })).toBeVisible();
  await blur(page);
  await expect(page).toHaveScreenshot('qr-result.png', SAME);
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'Scan' }).click();
  await expect(page.getByTestId('scan-result')).toHaveText('Failed to get platform version.');
  await blur(page);
  await expect(page).toHaveScreenshot('scan-result.png', SAME);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Saved Scanned Data')).toBeVisible();
  await expect(page.getByText('Saved Scanned Data')).toBeHidden();

  await page.getByRole('button', { name: 'History' }).click();
  const card = page.getByTestId('history-card');
  await expect(card).toHaveCount(1);
  await card.getByRole('button', { expanded: false }).click();
  await expect(card.getByRole('img')).toBeVisible();
  const masked = {
    ...SAME,
    mask: [card.locator('p').filter({ hasNotText: 'Failed to get platform version.' })],
  };
  await blur(page);
  await expect(page).toHaveScreenshot('history.png', masked);
  await card.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await expect(page).toHaveScreenshot('delete-dialog.png', masked);
  await page.getByRole('button', { name: 'Cancel' }).click();

  await live(page, 'button', 'Menu').click();
  await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
  await blur(page);
  await expect(page).toHaveScreenshot('menu.png', SAME);
});

test('the first start looks as before', async ({ baseURL }) => {
  const browser = await launchWithCamera(null);
  const page = await (await newAppContext(browser, baseURL!, { consent: false })).newPage();
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Agree & Continue' })).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveScreenshot('consent.png', SAME);
});
