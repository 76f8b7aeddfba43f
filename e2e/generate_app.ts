import { expect, type Browser, type Page } from '@playwright/test';
import { launchWithCamera, newAppContext } from './camera';
import { openApp, closeRefusedScanner } from './app';

/** The app in a browser whose camera is refused, on the Generate tab; `prepare` runs before it loads. */
export async function openGenerate(
  baseURL: string,
  prepare: (page: Page) => Promise<void> = async () => undefined,
): Promise<{ browser: Browser; page: Page }> {
  const browser = await launchWithCamera(null);
  const ctx = await newAppContext(browser, baseURL);
  const page = await ctx.newPage();
  await prepare(page);
  await openApp(page);
  await closeRefusedScanner(page);
  await expect(page.getByText('Failed to get platform version.')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Generate' }).click();
  await expect(page.getByRole('tab', { name: 'QR Code' })).toHaveAttribute('aria-selected', 'true');
  // The shell slides to the tab (500 ms): gestures and measurements wait until it has arrived.
  await expect.poll(async () => (await page.getByTestId('generate-tab-view').boundingBox())?.x).toBe(0);
  return { browser, page };
}

/** Opens a tile's form from its grid, switching to the grid's tab first if need be. */
export async function openTile(page: Page, grid: 'QR Code' | 'Bar Code', title: string): Promise<void> {
  const tab = page.getByRole('tab', { name: grid });
  if ((await tab.getAttribute('aria-selected')) !== 'true') await tab.click();
  // A tile tapped while its grid still slides in is missed, as a finger would miss it.
  await restsOnPage(page, 'generate-tab-view', grid === 'Bar Code' ? 1 : 0);
  const list = page.getByRole('list', { name: grid });
  await list.getByRole('button', { name: title, exact: true }).click();
  await expect(page.getByRole('heading', { name: title, exact: true, level: 1 })).toBeVisible();
}

/** A finger swipe across the page at height y, as touch events (the app follows the finger, not the clock). */
export async function swipe(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: fromX + ((toX - fromX) * i) / 10, y }],
    });
    // Each move is drawn before the next: the page sees a finger moving, however slow the machine.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until a tab view has come to rest on page `index` (a slide is animated). */
export async function restsOnPage(page: Page, testId: string, index: number): Promise<void> {
  await expect
    .poll(() => page.getByTestId(testId).evaluate((el) => el.scrollLeft / el.clientWidth))
    .toBe(index);
}

/**
 * Opens a tile's form by tapping it in its grid without switching the tab first: the tab switch is being
 * reworked elsewhere and is not what these tests are about.
 */
export async function tapTile(page: Page, grid: 'QR Code' | 'Bar Code', title: string): Promise<void> {
  await page
    .getByRole('list', { name: grid })
    .getByRole('button', { name: title, exact: true })
    .evaluate((b: HTMLElement) => b.click());
  await expect(page.getByRole('heading', { name: title, exact: true, level: 1 })).toBeVisible();
}
