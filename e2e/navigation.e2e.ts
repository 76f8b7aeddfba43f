import { test, expect } from './test';
import { launchWithCamera, newAppContext } from './camera';
import { historySettled, openApp } from './app';
import { openTile } from './generate_app';

test('the back action pops routes; from the shell it leaves the app', async ({ baseURL }) => {
  const browser = await launchWithCamera(null);
  const ctx = await newAppContext(browser, baseURL!);
  await ctx.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  const page = await ctx.newPage();
  await page.goto('about:blank');
  await openApp(page);
  await expect(page.getByText('Failed to get platform version.')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Generate' }).click();
  const grid = page.getByRole('list', { name: 'QR Code' });

  // Form, then back: the grid again.
  await openTile(page, 'QR Code', 'Text');
  await historySettled(page);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Text', level: 1 })).toHaveCount(0);
  await expect(grid).toBeVisible();

  // "Generate" replaces the form by the result, so back returns to the grid, not to the form.
  await openTile(page, 'QR Code', 'Text');
  await page.getByRole('textbox').first().fill('back test');
  await page.getByRole('button', { name: 'Generate', exact: true }).last().click();
  await expect(page.getByTestId('generated-content')).toHaveText('back test');
  // A snack bar asked for just before its screen goes stays on the screen underneath.
  await page.getByRole('button', { name: 'Copy' }).click();
  await historySettled(page);
  await page.goBack();
  await expect(page.getByTestId('generated-content')).toHaveCount(0);
  await expect(grid).toBeVisible();
  await expect(page.locator('.MuiSnackbarContent-root')).toHaveText('Copied to clipboard');

  // The splash replaced itself by the shell, so one more back leaves the app.
  await historySettled(page);
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});
