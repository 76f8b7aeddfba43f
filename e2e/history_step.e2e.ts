import type { BrowserContext, Page } from '@playwright/test';
import { test, expect } from './test';
import { closeRefusedScanner, historySettled } from './app';
import { launchWithCamera, newAppContext } from './camera';
import { blank, writeY4m } from './fixtures';
import { runSeed, seeded, withSeed } from './seeded';

const PREVIOUS = 'http://previous.test/';

/** A page of another site that the tab visited before the app, as a real user's tab has. */
async function comeFromAnotherSite(ctx: BrowserContext, page: Page) {
  await ctx.route(`${PREVIOUS}**`, (r) =>
    r.fulfill({ contentType: 'text/html', body: '<title>before</title>' }),
  );
  await page.goto(PREVIOUS);
  await page.goto('/');
}

/**
 * The user's reload. One that meets the previous one's commit, or the app's own step onto an entry of an
 * earlier document, can find the page between documents or be cut off by that step: it is tried again.
 */
async function reloadOnce(page: Page) {
  for (let tries = 1; ; tries++) {
    try {
      await page.reload();
      return;
    } catch (e) {
      if (tries === 3) throw e;
      await page.waitForLoadState('domcontentloaded').catch(() => undefined);
    }
  }
}

/** The part of the Navigation API a failure's message reads. */
interface TabEntries {
  readonly currentEntry: { readonly index: number } | null;
  entries(): ReadonlyArray<{ readonly index: number; readonly sameDocument: boolean }>;
}

/** The tab's entries of the app as the Navigation API sees them, for a failure's message. */
async function tabEntries(page: Page): Promise<string> {
  return page.evaluate(() => {
    const nav = (window as unknown as { navigation?: TabEntries }).navigation;
    if (!nav) return 'no Navigation API';
    const here = nav.currentEntry?.index;
    const all = nav
      .entries()
      .map((e) => `${e.index}${e.index === here ? '*' : ''}${e.sameDocument ? '' : '(other document)'}`);
    const step = document.documentElement.dataset.historyStep;
    return `entries [${all.join(' ')}], state ${JSON.stringify(history.state)}, step ${step}`;
  });
}

/**
 * Watches every change of the page for 5 s (the user's look at the screen, not a wait for a state) and
 * says each moment History was not the screen shown: another tab current, or the scan result back.
 */
function leavesHistoryWithin5s(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const left: string[] = [];
        const t0 = performance.now();
        const check = () => {
          const current = document.querySelector('nav[aria-label="Main"] [aria-current="page"]');
          const result = document.querySelector('[data-testid="scan-result"]') !== null;
          if (!current?.textContent.includes('History') || result) {
            const at = Math.round(performance.now() - t0);
            left.push(
              `${at} ms: ${current?.textContent ?? 'no tab'} current${result ? ', scan result' : ''}`,
            );
          }
        };
        const watch = new MutationObserver(check);
        watch.observe(document.body, { subtree: true, childList: true, attributes: true });
        setTimeout(() => {
          watch.disconnect();
          check();
          resolve(left);
        }, 5000);
      }),
  );
}

test('reloads at random moments of the start never leave the app', async ({ baseURL }) => {
  test.setTimeout(240_000);
  const seed = runSeed();
  test.info().annotations.push({ type: 'seed', description: String(seed) });
  const random = seeded(seed);
  // A camera that sees no code: the scanner stays open with its back entry pushed until it is cancelled.
  const browser = await launchWithCamera(writeY4m('no-code', blank(1280, 720, 235), { codeFrames: 1 }));
  const ctx = await newAppContext(browser, baseURL!);
  const page = await ctx.newPage();
  const done: string[] = [];
  const state = async () => `after ${done.slice(-4).join(', ')}; ${await tabEntries(page)}`;
  await withSeed(
    seed,
    async () => {
      await comeFromAnotherSite(ctx, page);
      const origin = new URL(baseURL!).origin;
      const cdp = await ctx.newCDPSession(page);
      let squeezed = false;
      for (let i = 0; i < 30; i++) {
        const action = random();
        if (action < 0.3) {
          // Closing the scanner steps back over its entry; the reload comes while that step is under way.
          done.push(`${i + 1}: cancel`);
          const cancel = page.getByRole('button', { name: 'Cancel' });
          await cancel.click({ timeout: 20_000 });
        } else if (action < 0.45) {
          // Twice in a row: the second comes while the first start's step is under way.
          const wait = Math.floor(random() * 300);
          done.push(`${i + 1}: reload twice ${wait} ms apart`);
          await page.reload({ waitUntil: 'commit' });
          await page.waitForTimeout(wait);
        } else if (action < 0.6) {
          done.push(`${i + 1}: ${squeezed ? 'release' : 'squeeze'}`);
          await cdp.send('Storage.overrideQuotaForOrigin', squeezed ? { origin } : { origin, quotaSize: 1 });
          squeezed = !squeezed;
        } else {
          // The moment of the reload within the first 5 s: the user's timing, not a wait for a state.
          const wait = Math.floor(random() * 5000);
          done.push(`${i + 1}: reload at ${wait} ms`);
          await page.waitForTimeout(wait);
        }
        await reloadOnce(page);
        expect(new URL(page.url()).origin, `reload ${i + 1}`).toBe(origin);
      }
      if (squeezed) await cdp.send('Storage.overrideQuotaForOrigin', { origin });
      done.push('end');
      await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible({ timeout: 30_000 });
      await historySettled(page);
      expect(new URL(page.url()).origin).toBe(origin);
      // Back closes the scanner, then leads out of the app to the site before it, never anywhere else. (A
      // reload that meets a traversal under way can leave the browser an extra entry of the app itself.)
      done.push('back');
      await page.goBack();
      await expect(page.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
      for (let backs = 0; backs < 3 && page.url() !== PREVIOUS; backs++) {
        expect(new URL(page.url()).origin).toBe(origin);
        await historySettled(page);
        done.push('back');
        await page.goBack();
      }
      expect(page.url()).toBe(PREVIOUS);
    },
    state,
  );
});

test('an entry of the app marked as pushed right above another site is never stepped out of', async ({
  baseURL,
}) => {
  // A push met by a reload can leave the app's first entry marked as a pushed one: the depth alone would
  // take the start-up step back to the site before.
  const browser = await launchWithCamera(null);
  const ctx = await newAppContext(browser, baseURL!);
  const page = await ctx.newPage();
  await comeFromAnotherSite(ctx, page);
  await page.evaluate(() => history.replaceState({ tavik: 2 }, ''));
  await page.reload();
  await closeRefusedScanner(page);
  await historySettled(page);
  expect(page.url()).toBe(new URL('/', baseURL).href);
  // The scanner's entry is still answered by Back, and Back after it leads to the site before.
  await page.getByRole('button', { name: 'Scan' }).click();
  await expect(page.getByRole('dialog', { name: 'Scanner' })).toBeVisible();
  await historySettled(page);
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Scanner' })).toHaveCount(0);
  await historySettled(page);
  expect(page.url()).toBe(new URL('/', baseURL).href);
  await page.goBack();
  expect(page.url()).toBe(PREVIOUS);
});

test('a tap on History just after the first scan answers is never undone by the history step', async ({
  baseURL,
}) => {
  test.setTimeout(360_000);
  const seed = runSeed();
  test.info().annotations.push({ type: 'seed', description: String(seed) });
  const random = seeded(seed);
  // A refused camera: the scanner stays open with its reason until the user closes it, and that answer is
  // the first scan's; the tap comes right after it, while the start-up history step may still be going.
  const browser = await launchWithCamera(null);
  const ctx = await newAppContext(browser, baseURL!);
  let run = 0;
  await withSeed(
    seed,
    async () => {
      for (run = 0; run < 20; run++) {
        const page = await ctx.newPage();
        await page.goto('/');
        if (run % 2 === 1) {
          // Entries an earlier run left, which the start-up step goes back over while the user taps.
          await page.evaluate(() => {
            history.pushState({ tavik: 1 }, '');
            history.pushState({ tavik: 2 }, '');
          });
          await page.reload();
        }
        await closeRefusedScanner(page);
        const historyTab = page.getByRole('button', { name: 'History' });
        // The tap's moment, 50 to 500 ms after the answer: the user's timing, not a wait for a state.
        await page.waitForTimeout(50 + Math.floor(random() * 450));
        await historyTab.click();
        await expect(historyTab).toHaveAttribute('aria-current', 'page');
        expect(await leavesHistoryWithin5s(page), 'the screen after the tap on History').toEqual([]);
        await historySettled(page);
        await expect(historyTab).toHaveAttribute('aria-current', 'page');
        await expect(page.getByRole('tab', { name: 'Scanned', selected: true })).toBeVisible();
        await expect(page.getByTestId('scan-result')).toHaveCount(0);
        await page.close();
      }
    },
    async () => `run ${run + 1}`,
  );
});
