import { type Page } from '@playwright/test';
import { test, expect } from './test';
import { openGenerate, restsOnPage } from './generate_app';

const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return (
      el?.getAttribute('aria-label') ||
      el?.getAttribute('placeholder') ||
      el?.textContent.trim() ||
      el?.tagName ||
      ''
    );
  });

/** Focus moves after a screen opens or closes (in an effect): every read waits for the focus it expects. */
const expectFocus = (page: Page, name: string) => expect.poll(() => focused(page)).toBe(name);

/** Waits until focus is in the element `selector` matches (a dialog's panel, a route just opened). */
const expectFocusIn = (page: Page, selector: string) =>
  expect
    .poll(() => page.evaluate((sel) => Boolean(document.activeElement?.closest(sel)), selector))
    .toBe(true);

/** Presses Tab until focus is on the control named `name` (at most `limit` presses). */
async function tabTo(page: Page, name: string, limit = 30) {
  for (let i = 0; i < limit; i++) {
    if ((await focused(page)) === name) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${name}; last on ${await focused(page)}`);
}

/** The focused control draws a ring (a solid outline) when the keyboard moved focus there. */
const ringed = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el ? getComputedStyle(el).outlineStyle : 'none';
  });

test('the menu opens from the keyboard, Tab walks it, Escape closes it and focus returns', async ({
  baseURL,
}) => {
  const { page } = await openGenerate(baseURL!);
  await page.keyboard.press('Tab');
  await tabTo(page, 'Menu');
  await expect.poll(() => ringed(page)).toBe('solid');
  await page.keyboard.press('Enter');
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await expect(menu).toBeVisible();
  await expectFocusIn(page, '[role="dialog"]');
  await page.keyboard.press('Tab');
  await expectFocus(page, 'Close');
  await expect.poll(() => ringed(page)).toBe('solid');
  await page.keyboard.press('Tab');
  await expectFocus(page, 'Share');

  // A page opened from the menu closes with Escape too, back to the menu and its row.
  await tabTo(page, 'About');
  await page.keyboard.press('Enter');
  await expect(page.locator('iframe')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(menu).toBeVisible();
  await expectFocus(page, 'About');

  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expectFocus(page, 'Menu');
});

test('a form opens from its tile, Tab reaches back, fields and Generate, Escape returns to the tile', async ({
  baseURL,
}) => {
  const { page } = await openGenerate(baseURL!);
  await tabTo(page, 'Email');
  await expect.poll(() => ringed(page)).toBe('solid');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Email', level: 1 })).toBeVisible();
  // The form's screen takes focus as it opens; Tab walks on from there.
  await expectFocusIn(page, '.route:not([inert])');
  const order: string[] = [];
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    order.push(await focused(page));
  }
  expect(order).toEqual(['Back', 'INPUT', 'INPUT', 'INPUT', 'Generate']);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Email', level: 1 })).toHaveCount(0);
  await expectFocus(page, 'Email');
});

test('the tab strips move with the arrow keys', async ({ baseURL }) => {
  const { page } = await openGenerate(baseURL!);
  await page.getByRole('tab', { name: 'QR Code' }).focus();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('tab', { name: 'Bar Code', selected: true })).toBeFocused();
  await restsOnPage(page, 'generate-tab-view', 1);
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByRole('tab', { name: 'QR Code', selected: true })).toBeFocused();
  await restsOnPage(page, 'generate-tab-view', 0);
});
