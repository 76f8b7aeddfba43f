import { type Locator, type Page } from '@playwright/test';
import { test, expect } from './test';
import { diagnostics, historySettled, live, NO_RESULT } from './app';
import { launchWithCamera, newAppContext } from './camera';
import { blank, writeY4m } from './fixtures';
import { openGenerate, tapTile } from './generate_app';

const PAGE_FRAME = 'iframe[title="Tavik: QR page"]';
const routes = (page: Page) => page.locator('.route');

test('after a reload with the menu and About open, one back action leaves the app', async ({ baseURL }) => {
  // A camera that sees no code: the scanner stays open until it is cancelled.
  const browser = await launchWithCamera(writeY4m('no-code', blank(1280, 720, 235), { codeFrames: 1 }));
  const ctx = await newAppContext(browser, baseURL!);
  const page = await ctx.newPage();
  // The page the user came from.
  await page.goto('/privacy-policy.html');
  await page.goto('/');
  const cancel = async () => {
    await page.getByRole('button', { name: 'Cancel' }).click({ timeout: 20_000 });
    await expect(page.getByText(NO_RESULT)).toBeVisible();
  };
  await cancel();
  await live(page, 'button', 'Menu').click();
  await page.getByRole('dialog', { name: 'Menu' }).getByText('About', { exact: true }).click();
  await expect(page.frameLocator(PAGE_FRAME).getByRole('heading', { name: 'About Tavik: QR' })).toBeVisible();

  await page.reload();
  await cancel();
  await historySettled(page);
  await page.goBack();
  await expect(page).toHaveURL(/privacy-policy\.html$/);
});

test('a double tap on a tile opens one form, and on "Generate" one result screen', async ({ baseURL }) => {
  const { page } = await openGenerate(baseURL!);
  const before = await routes(page).count();
  const tile = page.getByRole('list', { name: 'QR Code' }).getByRole('button', { name: 'Text', exact: true });
  const field = page.getByLabel('Enter Text', { exact: true });
  // A finger's double tap where the tile is, once it stands still: letting the test tool scroll it into
  // view would scroll the tab pager, whose rework is another issue's.
  await expect(tile).toBeInViewport({ ratio: 1 });
  const box = (await tile.boundingBox())!;
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
  await expect(field).toBeVisible();
  await expect(routes(page)).toHaveCount(before + 1);

  await field.fill('once');
  await live(page, 'button', 'Generate').dblclick();
  await expect(page.getByRole('img', { name: 'QR code' })).toBeVisible();
  await expect(routes(page)).toHaveCount(before + 1);
  await live(page, 'button', 'Back').click();
  await expect(routes(page)).toHaveCount(before);
  await expect(tile).toBeVisible();

  // Two taps in one task, before anything is drawn again: still one screen each.
  const twice = (button: Locator) =>
    button.evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
  await twice(tile);
  await expect(routes(page)).toHaveCount(before + 1);
  await field.fill('twice');
  await twice(live(page, 'button', 'Generate'));
  await expect(page.getByRole('img', { name: 'QR code' })).toBeVisible();
  await expect(routes(page)).toHaveCount(before + 1);
  await historySettled(page);
  await page.goBack();
  await expect(routes(page)).toHaveCount(before);
  await expect(tile).toBeVisible();
});

test('a text with a lone surrogate searches in the web', async ({ baseURL }) => {
  const { page } = await openGenerate(baseURL!);
  await page.context().route('https://www.google.com/**', (r) => r.fulfill({ body: 'search' }));
  await page
    .getByRole('list', { name: 'QR Code' })
    .getByRole('button', { name: 'Text', exact: true })
    .click();
  const field = page.getByLabel('Enter Text', { exact: true });
  await expect(field).toBeVisible();
  // Made in the page: the test channel itself would mend a lone surrogate.
  await field.evaluate((el: HTMLTextAreaElement) => {
    // The native setter, past React's own tracking of the value.
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called with the element as `this`
    const set = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
    set.call(el, `half ${String.fromCharCode(0xd83d)} emoji`);
    el.dispatchEvent(new Event('input', { bubbles: true }));
  });
  await live(page, 'button', 'Generate').click();
  const popup = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'Search in web' }).click();
  const opened = await popup;
  await expect.poll(() => opened.url()).toBe('https://www.google.com/search?q=half%20%EF%BF%BD%20emoji');
  const { telemetry } = await diagnostics(page);
  expect(telemetry.filter((t) => t.kind === 'crash')).toEqual([]);
});

test('20 quick saves then a copy: "Copied to clipboard" is not held back behind stale confirmations', async ({
  baseURL,
}) => {
  const { page } = await openGenerate(baseURL!);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await tapTile(page, 'Bar Code', 'Code 39');
  await page.getByLabel('Enter Code 39', { exact: true }).fill('BURST');
  await live(page, 'button', 'Generate').click();
  await expect(page.getByRole('img', { name: 'Barcode' })).toBeVisible();
  // Every snack bar that appears, in order; the test marks the moment it taps Copy.
  await page.evaluate(() => {
    const shown: string[] = [];
    (window as unknown as { __snacks: string[] }).__snacks = shown;
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[role="status"].MuiSnackbarContent-root')) {
        if (seen.has(el)) continue;
        seen.add(el);
        shown.push(el.textContent);
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.evaluate(() => {
    const save = [...document.querySelectorAll<HTMLElement>('button[aria-label="Save"]')].find(
      (b) => !b.closest('[inert]'),
    )!;
    for (let i = 0; i < 20; i++) save.click();
  });
  // The saves report as they complete; copy while their confirmations are coming in.
  await expect(page.getByText('Saved Barcode Data')).toBeVisible();
  await page.evaluate(() => (window as unknown as { __snacks: string[] }).__snacks.push('tap Copy'));
  await page.getByRole('button', { name: 'Copy' }).click();
  await expect(page.getByText('Copied to clipboard')).toBeVisible();
  // The bound the queue keeps: at most the message on screen goes first, then this one.
  const shown = await page.evaluate(() => (window as unknown as { __snacks: string[] }).__snacks);
  const afterTap = shown.slice(shown.indexOf('tap Copy') + 1);
  expect(afterTap.indexOf('Copied to clipboard')).toBeGreaterThanOrEqual(0);
  expect(afterTap.indexOf('Copied to clipboard')).toBeLessThanOrEqual(1);
});
