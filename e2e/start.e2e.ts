/*
 * Follows a new user from the splash through consent to the first scan, then checks that a reload
 * goes straight to scanning and that the text pages open without a network. The helpers carry the
 * shared steps: one wraps whatever should follow the splash, the other opens a page from the
 * consent screen and leaves it open, so the caller chooses how to go back. The consent flag in
 * localStorage links the steps, and is read before and after agreeing.
 */
import { type Page } from '@playwright/test';
import { test, expect } from './test';
import { centred, qrImage, writeY4m } from './fixtures';
import { launchWithCamera, newAppContext } from './camera';
import { historySettled, live } from './app';

const STATEMENT =
  'We protect your privacy and do not collect\n         Any data. No Sign in Required!\nBy Tapping Continue, you agree with our';

const consentHeading = (page: Page) => page.getByRole('heading', { name: 'Scan all QR & Bar Code Formats' });

/**
 * `next` starts while the splash is up and must wait for the following screen; only then is the
 * splash required to be gone.
 */
async function expectSplashThen(page: Page, next: () => Promise<void>): Promise<void> {
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  await expect(splash.getByRole('heading', { name: 'Tavik: QR' })).toBeVisible();
  await expect(splash.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await next();
  await expect(splash).toHaveCount(0);
}

async function openPageFromConsent(page: Page, link: string, heading: string): Promise<void> {
  await page.getByRole('button', { name: link, exact: true }).click();
  // The text is inside an iframe, which page-level locators do not search, hence the frame
  // locator.
  const frame = page.frameLocator('iframe[title="Tavik: QR page"]');
  await expect(frame.getByRole('heading', { name: heading })).toBeVisible();
  await expect(live(page, 'heading', 'Tavik: QR')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
}

test('first start: splash, consent with its pages, agree, then later starts skip consent', async ({
  baseURL,
}) => {
  const video = writeY4m('qr-start', centred(qrImage('https://tavik.app/start')));
  const browser = await launchWithCamera(video);
  const ctx = await newAppContext(browser, baseURL!, { consent: false });
  const page = await ctx.newPage();
  await page.goto('/');

  await expectSplashThen(page, async () => {
    await page.screenshot({ path: 'test-results/splash.png' });
    await expect(consentHeading(page)).toBeVisible({ timeout: 20_000 });
  });
  await page.screenshot({ path: 'test-results/consent.png' });
  // Compares raw `textContent`, because `toHaveText` collapses white space and would miss a change
  // in the line breaks or the indent.
  expect(await page.getByTestId('consent-statement').evaluate((el) => el.textContent)).toBe(STATEMENT);
  const flags = await page.evaluate(() => [
    localStorage.getItem('hasAppOpenedforFirstTime'),
    localStorage.getItem('hasShownRatingDialog'),
    localStorage.getItem('hasUserAgreed'),
  ]);
  // `hasUserAgreed` is null, not 'false': nothing is stored until the user agrees.
  expect(flags).toEqual(['true', 'false', null]);

  // The terms, closed with the bar's back button; the policy, closed with the system back action.
  await openPageFromConsent(page, 'Terms of Services', 'Terms and Conditions');
  await live(page, 'button', 'Back').click();
  await expect(consentHeading(page)).toBeVisible();
  await openPageFromConsent(page, 'Privacy Policy', 'Privacy Policy');
  // `goBack` acts on the browser's history, so changes to it must have settled first or the step
  // could land on the wrong entry.
  await historySettled(page);
  await page.goBack();
  await expect(consentHeading(page)).toBeVisible();
  // Reading the terms and the policy must not count as agreement.
  expect(await page.evaluate(() => localStorage.getItem('hasUserAgreed'))).toBeNull();

  await page.getByRole('button', { name: 'Agree & Continue' }).click();
  await expect(page.getByTestId('scan-result')).toHaveText('https://tavik.app/start', { timeout: 20_000 });
  expect(await page.evaluate(() => localStorage.getItem('hasUserAgreed'))).toBe('true');

  await page.reload();
  await expectSplashThen(page, () =>
    expect(page.getByTestId('scan-result')).toBeVisible({ timeout: 20_000 }),
  );
  await expect(consentHeading(page)).toHaveCount(0);
});

test('the pages open offline once the app has been visited', async ({ page, context }) => {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The first load may have started before the worker existed; loading again lets the worker
  // control the page, which the poll confirms before the network goes.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await context.setOffline(true);
  await page.reload();
  await expect(consentHeading(page)).toBeVisible({ timeout: 20_000 });
  await openPageFromConsent(page, 'Privacy Policy', 'Privacy Policy');
  await live(page, 'button', 'Back').click();
  await openPageFromConsent(page, 'Terms of Services', 'Terms and Conditions');
  // This page is fetched directly and not through a link, still offline, so its text has to come
  // from the worker or a cache.
  const about = await page.evaluate(async () => (await fetch('/about-us/')).text());
  expect(about).toContain('About Tavik: QR');
});
