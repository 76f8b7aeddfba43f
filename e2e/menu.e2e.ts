/*
 * Drives the app's menu: how it opens and closes over the main screens, how its pages stack on it,
 * and what its rows do. Before each test the app is opened with consent given and the failed first
 * scan is awaited, so every test starts from the same result screen. The tests then go through
 * openMenu and tapRow, and several end by asking the app's own telemetry for crashes, since a
 * failed action need not show on screen. Browser features such as sharing and outside pages are
 * replaced before the tap that uses them.
 */
import { type Page } from '@playwright/test';
import { test, expect } from './test';
import { expectShell, giveConsent, historySettled, live } from './app';

/**
 * The labels as shown; openMenu waits for every one of them, so a renamed or removed row fails
 * each test that opens the menu.
 */
const ROWS = ['Share', 'Rate Us', 'Feedback', 'Privacy Policy', 'Terms of Services', 'About', 'More Apps'];
const PAGE_FRAME = 'iframe[title="Tavik: QR page"]';

// Requests that a service worker answers can pass by Playwright's routes, and tests below depend
// on route() seeing them.
test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ context, page }) => {
  await giveConsent(context);
  await page.goto('/');
  await expectShell(page);
  // Without a camera the first scan fails and the scan result screen shows it.
  await expect(page.getByTestId('scan-result')).toHaveText('Failed to get platform version.', {
    timeout: 20_000,
  });
});

const menu = (page: Page) => page.getByRole('dialog', { name: 'Menu' });

async function openMenu(page: Page): Promise<void> {
  await live(page, 'button', 'Menu').click();
  await expect(menu(page)).toBeVisible();
  for (const row of ROWS) await expect(live(page, 'button', row)).toBeVisible();
}

/** Taps a row on its label (the gaps between square, label and check mark do not react). */
const tapRow = (page: Page, row: string) => menu(page).getByText(row, { exact: true }).click();

/** What the app recorded as crashes so far (the local telemetry of the web build). */
const crashes = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __tavik: { telemetry: () => Array<{ kind: string; name: string }> } }).__tavik
      .telemetry()
      .filter((r) => r.kind === 'crash'),
  );

/**
 * Opens a page from the menu and goes back by the given way, then checks that the menu is on top
 * again. It needs the menu open at the start and leaves it open, so calls can follow one another.
 */
async function pageOverMenu(page: Page, row: string, heading: string, back: 'bar' | 'system'): Promise<void> {
  await tapRow(page, row);
  await expect(page.frameLocator(PAGE_FRAME).getByRole('heading', { name: heading })).toBeVisible();
  if (back === 'bar') await live(page, 'button', 'Back').click();
  else {
    // The browser's history must have settled before goBack(), or the step back could start from
    // an entry that is about to change.
    await historySettled(page);
    await page.goBack();
  }
  await expect(page.locator(PAGE_FRAME)).toHaveCount(0);
  await expect(live(page, 'button', 'Close')).toBeVisible();
}

test('the menu opens over every main screen, its pages open over it, and it closes back to that screen', async ({
  page,
}) => {
  // For each main screen: how to get there, its heading, and a check that the same screen is back
  // once the menu has closed.
  const screens: Array<{ heading: string; show: () => Promise<void>; check: () => Promise<void> }> = [
    {
      heading: 'Tavik: QR',
      // Nothing to tap: the setup already ends on this screen.
      show: async () => undefined,
      check: () => expect(page.getByTestId('scan-result')).toHaveText('Failed to get platform version.'),
    },
    {
      heading: 'History',
      show: () => page.getByRole('button', { name: 'History' }).click(),
      check: () => expect(live(page, 'heading', 'History')).toBeInViewport(),
    },
    {
      heading: 'Generate',
      show: () => page.getByRole('button', { name: 'Generate' }).click(),
      check: () => expect(live(page, 'heading', 'Generate')).toBeInViewport(),
    },
  ];
  for (const [i, screen] of screens.entries()) {
    await screen.show();
    await expect(live(page, 'heading', screen.heading)).toBeInViewport();
    await openMenu(page);
    // The first screen goes through three pages and both ways back; the others need just one page
    // to show that the menu stacks there too.
    if (i === 0) {
      await pageOverMenu(page, 'Privacy Policy', 'Privacy Policy', 'bar');
      await pageOverMenu(page, 'Terms of Services', 'Terms and Conditions', 'system');
      await pageOverMenu(page, 'About', 'About Tavik: QR', 'bar');
    } else {
      await pageOverMenu(page, 'About', 'About Tavik: QR', 'system');
    }
    // Close button on odd screens, the system back action on even ones.
    if (i % 2 === 0) await live(page, 'button', 'Close').click();
    else {
      await historySettled(page);
      await page.goBack();
    }
    await expect(menu(page)).toHaveCount(0);
    await screen.check();
    // Opened a second time with no page visited in between, so one back action must close the menu
    // alone and leave the screen where it was.
    await openMenu(page);
    await historySettled(page);
    await page.goBack();
    await expect(menu(page)).toHaveCount(0);
    await screen.check();
  }
});

test("Share copies the app text with the app's web address when the browser cannot share", async ({
  page,
  context,
  baseURL,
}) => {
  // Without these permissions the clipboard read below could be refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await openMenu(page);
  // The label is the row's tap target: one tap, one share.
  await tapRow(page, 'Share');
  await expect(page.getByRole('status').filter({ hasText: 'Copied to clipboard' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `Tavik: QR\nRead and Generate all QR code and Barcode formats:\uFF01\n${baseURL}/`,
  );
  await expect(menu(page)).toBeVisible();
  expect(await crashes(page)).toEqual([]);
});

test('a row reacts to its square and its check mark, not to the gaps between them', async ({ page }) => {
  await openMenu(page);
  const about = live(page, 'button', 'About');
  // The click goes by coordinates, as a locator click would aim at the middle of the row. With a
  // row 300 wide starting at 20, it lands at 20 + 210 = 230, halfway down.
  const box = (await about.boundingBox())!;
  // The free space between the label and the check mark.
  await page.mouse.click(box.x + box.width * 0.7, box.y + box.height / 2);
  // The first .hit is the square; the last one, used further down, is the check mark.
  await about.locator('.hit').first().click();
  const frame = page.frameLocator(PAGE_FRAME);
  await expect(frame.getByRole('heading', { name: 'About Tavik: QR' })).toBeVisible();
  await page.screenshot({ path: 'test-results/menu-about.png' });
  await live(page, 'button', 'Back').click();
  // Had the gap opened a page too, it would be showing now instead of the menu.
  await expect(page.locator(PAGE_FRAME)).toHaveCount(0);
  await live(page, 'button', 'Terms of Services').locator('.hit').last().click();
  await expect(frame.getByRole('heading', { name: 'Terms and Conditions' })).toBeVisible();
  await historySettled(page);
  await page.goBack();
  await expect(page.locator(PAGE_FRAME)).toHaveCount(0);
  await expect(menu(page)).toBeVisible();
  await page.screenshot({ path: 'test-results/menu.png' });
});

test('on a short screen the menu scrolls, the close button with it', async ({ page }) => {
  // Low enough that the rows do not all fit, so the last one has to be scrolled to.
  await page.setViewportSize({ width: 390, height: 420 });
  await openMenu(page);
  const close = live(page, 'button', 'Close');
  await expect(close).toBeInViewport();
  await live(page, 'button', 'More Apps').scrollIntoViewIfNeeded();
  await expect(live(page, 'button', 'More Apps')).toBeInViewport();
  // A close button fixed to the panel would still be in view here.
  await expect(close).not.toBeInViewport();
});

test("Share sends the app's own web address through Web Share, with no store lookup", async ({
  page,
  baseURL,
}) => {
  // Puts a recorder in the place of navigator.share and keeps its list on window, where later
  // evaluate calls can read it. It must be there before the tap on Share.
  await page.evaluate(() => {
    const shared: ShareData[] = [];
    (window as unknown as { shared: ShareData[] }).shared = shared;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (d: ShareData) => void shared.push(d),
    });
  });
  const lookups: string[] = [];
  // Notes and stops every request that looks like a lookup, so the empty list at the end proves
  // that none was tried since this point.
  await page.route('**/lookup?**', (route) => {
    lookups.push(route.request().url());
    return route.abort();
  });
  await openMenu(page);
  await tapRow(page, 'Share');
  // Polled, as the share may come a moment after the tap. Comparing the whole list also catches a
  // second share from one tap.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
    .toEqual([
      {
        text: `Tavik: QR\nRead and Generate all QR code and Barcode formats:\uFF01\n${baseURL}/`,
        title: 'Tavik: QR',
      },
    ]);
  // The clipboard is the way out when sharing is missing, so its message must not appear after a
  // share that worked.
  await expect(page.getByRole('status').filter({ hasText: 'Copied to clipboard' })).toHaveCount(0);
  expect(lookups).toEqual([]);
  expect(await crashes(page)).toEqual([]);
});

test('Rate Us says that ratings are given in the store apps; More Apps opens the maker page', async ({
  page,
  context,
}) => {
  const opened: string[] = [];
  // The test's own page exists already, so only pages opened from here on are noted.
  context.on('page', (p) => opened.push(p.url()));
  // Set on the context, as a route on this page would not cover the new tab. The made-up answer
  // keeps the test off the network.
  await context.route(/^https:\/\/play\.google\.com\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }),
  );
  await openMenu(page);
  await tapRow(page, 'Rate Us');
  await expect(
    page
      .getByRole('status')
      .filter({ hasText: 'Ratings are given in the Tavik: QR apps for Android and iOS' }),
  ).toBeVisible();
  // Read once the message is visible: Rate Us has answered and no tab has opened.
  expect(opened).toEqual([]);
  const more = context.waitForEvent('page');
  await tapRow(page, 'More Apps');
  expect((await more).url()).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/dev\?id=/);
  await expect(menu(page)).toBeVisible();
  expect(await crashes(page)).toEqual([]);
});
