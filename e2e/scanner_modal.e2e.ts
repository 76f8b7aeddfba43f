/*
 * Checks the scanner as a modal dialog, together with its feedback, its failure to start and its
 * zoom. The tests act by keyboard and by script, and where the effect is not visible they replace
 * a browser function before the page loads and count the calls. Cancelling, by button or by
 * Escape, must lead back to the page with no result, and the diagnostics log shows how many scans
 * really ended that way.
 */
import { type Browser, type Page } from '@playwright/test';
import { test, expect } from './test';
import { blank, centred, qrImage, writeY4m } from './fixtures';
import { launchWithCamera, newAppContext } from './camera';
import { diagnostics, NO_RESULT } from './app';

let browser: Browser;
let page: Page;

const blankVideo = () => writeY4m('blank', blank(1280, 720, 235), { blankFrames: 1, codeFrames: 1 });
const dialog = () => page.getByRole('dialog', { name: 'Scanner' });
/** Focus is in the scanner's layer: on one of its controls, or on the layer that holds it. */
const focusedInDialog = () =>
  page.evaluate(() => {
    const el = document.activeElement;
    const scanner = '[role=dialog][aria-label=Scanner]';
    // closest covers focus on a control inside the scanner, querySelector focus on a layer around
    // it. The body is ruled out first: it contains the scanner too, so lost focus would otherwise
    // count as inside.
    return Boolean(el && el !== document.body && (el.closest(scanner) ?? el.querySelector(scanner)));
  });

test('the open scanner is a real modal: Tab stays inside, the page behind is hidden, Escape cancels', async ({
  baseURL,
}) => {
  browser = await launchWithCamera(blankVideo());
  page = await (await newAppContext(browser, baseURL!)).newPage();
  await page.goto('/');
  await expect(dialog()).toBeVisible({ timeout: 20_000 });
  expect(await focusedInDialog()).toBe(true);
  // Six steps forward and three back, with a check after each one, so leaving the dialog even
  // briefly fails and names the key.
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await focusedInDialog(), `after ${key}`).toBe(true);
  }

  // Nothing behind can take focus or start a second scan, even by a click sent from script.
  const behind = await page.evaluate(() => {
    // Fetched by id, because a role query would skip a button that is hidden from assistive
    // technology.
    const scan = document.getElementById('scan-button')!;
    scan.focus();
    const focused = document.activeElement === scan;
    // A click from script reaches a button that the user could not press, so the app itself has to
    // ignore it while a scan is open.
    scan.click();
    return { focused, hidden: Boolean(scan.closest('[aria-hidden=true]')) };
  });
  expect(behind).toEqual({ focused: false, hidden: true });
  // Focus stays in the overlay; Enter lands on its own control (here Cancel), never on the page behind.
  await expect.poll(focusedInDialog).toBe(true);
  await dialog().getByRole('button', { name: 'Cancel' }).focus();
  await page.keyboard.press('Enter');
  // A second scanner started by the scripted click would still be there after Cancel.
  await expect(dialog()).toHaveCount(0);
  await page.getByRole('button', { name: 'Scan' }).click();
  await expect(dialog()).toHaveCount(1);
  expect(await page.locator('video').count()).toBe(1);

  await page.keyboard.press('Escape');
  await expect(dialog()).toHaveCount(0);
  await expect(page.getByText(NO_RESULT)).toBeVisible();
  // Closing gives focus back to the button that opened the scanner, so keyboard users do not start
  // again from the top.
  await expect(page.getByRole('button', { name: 'Scan' })).toBeFocused();
  expect(await page.locator('[inert]').count()).toBeLessThanOrEqual(1); // only the shell's own hidden page
  const { log } = await diagnostics(page);
  // Two scans were cancelled, one with Enter on Cancel and one with Escape. A third entry would
  // come from a scan started by the scripted click.
  expect(log.filter((l) => l === 'Scanned Text: -1')).toHaveLength(2);
});

test('a read vibrates, is announced in the live region, and the result heading takes focus', async ({
  baseURL,
}) => {
  browser = await launchWithCamera(
    writeY4m('qr-feedback', centred(qrImage('feedback text ' + 'x'.repeat(80)))),
  );
  const ctx = await newAppContext(browser, baseURL!);
  await ctx.addInitScript(() => {
    const calls: unknown[] = [];
    (window as unknown as { __vibrations: unknown[] }).__vibrations = calls;
    Object.defineProperty(Navigator.prototype, 'vibrate', {
      configurable: true,
      // Notes the pattern and returns true, as the real function does when it accepts a pattern.
      value: (pattern: unknown) => (calls.push(pattern), true),
    });
  });
  page = await ctx.newPage();
  await page.goto('/');
  const live = page.getByTestId('scan-announcement');
  await expect(live).toHaveAttribute('aria-live', 'polite');
  // The announcement is cut to 60 characters of the code: "feedback text " takes 14 and 46 of the
  // 80 x's fill the rest.
  await expect(live).toHaveText(`Scanned: feedback text ${'x'.repeat(46)}`, { timeout: 20_000 });
  await expect(page.getByRole('heading', { name: 'Scan result :' })).toBeFocused();
  expect(
    await page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations),
  ).toHaveLength(1);
});

test('a decoder whose wasm does not load shows "The scanner could not start" and a crash record', async ({
  baseURL,
}) => {
  browser = await launchWithCamera(blankVideo());
  // Requests that pass through a service worker may not reach the route below, so none is allowed
  // here.
  const ctx = await newAppContext(browser, baseURL!, { serviceWorkers: 'block' });
  // The reply has status 200 and the right type, so the download succeeds and the failure comes
  // only when the bytes are compiled.
  await ctx.route('**/zxing_reader*.wasm', (route) =>
    route.fulfill({ status: 200, contentType: 'application/wasm', body: 'not wasm' }),
  );
  page = await ctx.newPage();
  await page.goto('/');
  await expect(dialog().getByRole('status')).toHaveText('The scanner could not start', { timeout: 30_000 });
  const { telemetry } = await diagnostics(page);
  // The failure has to be recorded once and as not fatal, since the app goes on running and Cancel
  // still works.
  expect(telemetry.filter((r) => r.kind === 'crash' && r.fatal === false)).toHaveLength(1);
  await dialog().getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText(NO_RESULT)).toBeVisible();
});

test('without a track zoom, the zoom control scales the preview and the decoder gets the matching crop', async ({
  baseURL,
}) => {
  // No code in view, so nothing closes the scanner before the zoom is set: the crop the decoder is sent is
  // what this checks (reading an enlarged crop is the decoder's own test).
  const video = writeY4m('no-code-zoom', blank(640, 360, 235), { codeFrames: 1 });
  browser = await launchWithCamera(video);
  const ctx = await newAppContext(browser, baseURL!);
  await ctx.addInitScript(() => {
    const crops: unknown[] = [];
    (window as unknown as { __crops: unknown[] }).__crops = crops;
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called below with the worker as `this`
    const post = Worker.prototype.postMessage as (this: Worker, m: unknown, t?: unknown) => void;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, transfer?: unknown) {
      const m = message as { type?: string; crop?: unknown } | null;
      // Of the messages to workers, just frames that carry a crop are noted. A frame sent without
      // one is left out of the list.
      if (m?.type === 'frame' && m.crop) crops.push(m.crop);
      // The transfer list is passed on as well; without it the objects in it would no longer be
      // handed over to the worker.
      post.call(this, message, transfer);
    } as typeof Worker.prototype.postMessage;
  });
  page = await ctx.newPage();
  await page.goto('/');
  const zoom = dialog().getByRole('slider', { name: 'Zoom' });
  await expect(zoom).toBeVisible({ timeout: 20_000 });
  await zoom.fill('2');
  // The computed form of a scale by 2 in both directions, with no shift: the preview grows around
  // its own origin.
  await expect(dialog().locator('video')).toHaveCSS('transform', 'matrix(2, 0, 0, 2, 0, 0)');
  // Polled, as the list fills only with frames sent after the zoom changed. One crop of scale 2 is
  // enough, so crops from other zoom values do no harm.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __crops: Array<{ scale: number }> }).__crops), {
      timeout: 20_000,
    })
    .toContainEqual(expect.objectContaining({ scale: 2 }));
  // The one fake camera: nothing to switch to.
  expect(await page.getByRole('button', { name: 'Switch camera' }).count()).toBe(0);
});
