/*
 * Drives the scanner end to end with a video in place of the camera: reading, cancelling,
 * recovering from a stalled track, and the copy, share and link actions on a result. Each test
 * first fills the shared browser, context and page, mostly through start, and the small locator
 * helpers read that page. What the screen cannot show, such as how many scans took place, is
 * checked through the app's diagnostics log.
 */
import { type Browser, type BrowserContext, type Page } from '@playwright/test';
import { test, expect } from './test';
import { readFileSync } from 'node:fs';
import { blank, centred, linearImage, qrImage, writeY4m } from './fixtures';
import { launchWithCamera, newAppContext, tapFrames, type FrameTap } from './camera';
import { cancelScanner, diagnostics, historySettled, NO_RESULT, openApp } from './app';
import { decodeImage, pngSize } from './decode';
import { shownState, withState } from './failure_state';

let browser: Browser;
let ctx: BrowserContext;
let page: Page;

/**
 * The video is handed over at launch, so a test that needs another picture needs another browser.
 */
async function start(video: string | null, baseURL: string) {
  browser = await launchWithCamera(video);
  ctx = await newAppContext(browser, baseURL);
  page = await ctx.newPage();
  await openApp(page);
}

/**
 * These are functions because page is reassigned by each test; a locator built once here would
 * have no page to belong to.
 */
const tab = (name: string) => page.getByRole('button', { name });
const result = () => page.getByTestId('scan-result');

test('opens straight into the scanner, with preview, scan line and Cancel; no Flash without a torch', async ({
  baseURL,
}) => {
  await start(writeY4m('blank', blank(1280, 720, 235), { blankFrames: 1, codeFrames: 1 }), baseURL!);
  const dialog = page.getByRole('dialog', { name: 'Scanner' });
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Flash' })).toHaveCount(0); // the fake camera has no torch
  await expect(page.getByTestId('scan-line')).toHaveCSS('background-color', 'rgb(99, 212, 132)');
  // videoWidth stays 0 until the stream's metadata has loaded, hence the poll; 1280 is the width
  // of the blank frames.
  await expect.poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBe(1280);
});

test('reads an EAN-13 from the camera as its exact digits', async ({ baseURL }) => {
  await start(writeY4m('ean13', centred(linearImage('ean13', '5901234123457'))), baseURL!);
  await expect(result()).toHaveText('5901234123457', { timeout: 20_000 });
  await expect(page.getByRole('dialog', { name: 'Scanner' })).toHaveCount(0);
});

test('Cancel shows the missing-result message with no tab highlighted; back cancels too', async ({
  baseURL,
}) => {
  await start(writeY4m('blank', blank(1280, 720, 235), { blankFrames: 1, codeFrames: 1 }), baseURL!);
  await cancelScanner(page);
  await expect(tab('History')).not.toHaveAttribute('aria-current');
  await expect(tab('Generate')).not.toHaveAttribute('aria-current');
  await expect(tab('History')).toHaveCSS('color', 'rgb(158, 158, 158)');
  await expect(page.getByRole('button', { name: 'Copy' })).toHaveCount(0);

  // The system back action closes the scanner as a cancel.
  await page.getByRole('button', { name: 'Scan' }).click();
  await expect(page.getByRole('dialog', { name: 'Scanner' })).toBeVisible();
  // Going back acts on the browser's history, so the wait comes first: a step back while entries
  // are still changing could land somewhere else.
  await historySettled(page);
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Scanner' })).toHaveCount(0);
  await expect(page.getByText(NO_RESULT)).toBeVisible();
  const { log } = await diagnostics(page);
  // One line from the Cancel button and one from going back, so both ways out report the same
  // missing result.
  expect(log.filter((l) => l === 'Scanned Text: -1')).toHaveLength(2);
  // The built app logs state holders' changes by their type names.
  expect(log).toContain('Change { currentState: NavbarState, nextState: NavbarState }');
});

test('the scan button works from both tabs and from the result screen', async ({ baseURL }) => {
  await start(writeY4m('qr-tabs', centred(qrImage('tab scan'))), baseURL!);
  await withState(
    async () => {
      await expect(result()).toHaveText('tab scan', { timeout: 20_000 });
      // Opening a tab must remove the result, otherwise the text expected after the next scan
      // could be the old one still on show.
      for (const name of ['Generate', 'History']) {
        await tab(name).click();
        await expect(tab(name)).toHaveAttribute('aria-current', 'page');
        await expect(result()).toHaveCount(0);
        await page.getByRole('button', { name: 'Scan' }).click();
        await expect(result()).toHaveText('tab scan', { timeout: 20_000 });
        await expect(tab(name)).not.toHaveAttribute('aria-current');
      }
      // From the result screen: the looping video reads at once, so the scanner may be open for only a few
      // milliseconds; count the scans rather than catch the dialog.
      const scans = async () =>
        (await diagnostics(page)).log.filter((l) => l === 'Scanned Text: tab scan').length;
      // The result already shows this text, so only the count can prove a new scan. With one line
      // for the opening scan and one for each tab, it goes from 3 to 4.
      const before = await scans();
      await page.getByRole('button', { name: 'Scan' }).click();
      await expect.poll(scans, { timeout: 20_000 }).toBe(before + 1);
      await expect(page.getByRole('dialog', { name: 'Scanner' })).toHaveCount(0);
      await expect(result()).toHaveText('tab scan');
    },
    () => shownState(page),
  );
});

test('a camera that stops sending frames is opened again, and the scanner then reads', async ({
  baseURL,
}) => {
  // The steps of start are written out here because the init script has to be in the context
  // before the page loads.
  browser = await launchWithCamera(writeY4m('qr-stall', centred(qrImage('after a stall'))));
  ctx = await newAppContext(browser, baseURL!);
  // The first track's frames never reach the page (a stalled capture): each is closed on arrival.
  await tapFrames(ctx);
  await ctx.addInitScript(() => {
    const w = window as unknown as { __stalled?: MediaStreamTrack; __tapFrames: FrameTap };
    w.__tapFrames = (frames, track) => {
      // This must be read before the next line stores the track. On the first call nothing is
      // stored, so stall is true; on later calls it is false and the frames pass through
      // untouched.
      const stall = !w.__stalled;
      w.__stalled ??= track;
      // The transform enqueues nothing, so the reader sees a stream that is open but silent, not
      // one that has ended. Closing each frame releases its buffer.
      return stall ? frames.pipeThrough(new TransformStream({ transform: (f) => f.close() })) : frames;
    };
  });
  page = await ctx.newPage();
  await openApp(page);
  await expect(result()).toHaveText('after a stall', { timeout: 30_000 });
  // The stalled camera was let go, not left open beside the new one.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __stalled?: MediaStreamTrack }).__stalled?.readyState),
    )
    .toBe('ended');
});

test('copy puts exactly the text on the clipboard; snack bars show one after the other', async ({
  baseURL,
}) => {
  // Umlauts, quotes, markup and a line break together test the encoding, the display and the copy.
  const text = 'Grüße, "quotes" & <b>tags</b>\nline 2';
  await start(writeY4m('qr-copy', centred(qrImage(text))), baseURL!);
  // Reading the clipboard back further down needs this permission, granted for the app's origin
  // only.
  await ctx.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await expect(result()).toHaveText(text, { timeout: 20_000 });
  await expect(page.locator('b')).toHaveCount(0); // rendered as text, never as HTML

  // Watch snack bars appear: how many in all, and how many at once.
  await page.evaluate(() => {
    // The counters sit on window so that later evaluate calls can read them, and the observer must
    // be running before the first click.
    const w = window as unknown as { snacks: { added: number; most: number } };
    w.snacks = { added: 0, most: 0 };
    new MutationObserver((records) => {
      // A record lists only the top node of an inserted subtree, so a snack bar nested inside one
      // has to be searched for as well.
      for (const r of records)
        for (const n of r.addedNodes)
          if (
            n instanceof HTMLElement &&
            (n.matches('.MuiSnackbar-root') || n.querySelector('.MuiSnackbar-root'))
          )
            w.snacks.added++;
      // Taken after each batch of changes, this keeps the highest number of bars seen in the
      // document together.
      w.snacks.most = Math.max(w.snacks.most, document.querySelectorAll('.MuiSnackbarContent-root').length);
    }).observe(document.body, { childList: true, subtree: true });
  });
  const snack = page.locator('.MuiSnackbarContent-root');
  // Two equal messages in a row collapse into one; a different one follows it.
  await page.getByRole('button', { name: 'Copy' }).click();
  await page.getByRole('button', { name: 'Copy' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(snack).toHaveText('Copied to clipboard');
  await expect(snack).toHaveText('Saved Scanned Data');
  // toHaveText folds white space, so it is this comparison that proves the line break survived.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
  const snacks = () =>
    page.evaluate(() => (window as unknown as { snacks: { added: number; most: number } }).snacks);
  // Three clicks give two bars, because the second Copy repeats the first message.
  await expect.poll(async () => (await snacks()).added, { timeout: 8000 }).toBe(2);
  await expect(snack).toHaveCount(0, { timeout: 8000 });
  // Read once the last bar has gone, so the maximum covers the whole sequence.
  expect((await snacks()).most).toBe(1);
});

test('share without Web Share downloads a 5x PNG of the QR box that decodes back', async ({ baseURL }) => {
  const text = 'share me: https://example.org/ü';
  await start(writeY4m('qr-share', centred(qrImage(text))), baseURL!);
  await expect(result()).toHaveText(text, { timeout: 20_000 });
  const box = await page.locator('[data-capture-boundary]').boundingBox();
  // The wait is set up before the click, so a download that starts at once is not missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share' }).click();
  const file = await download;
  // The hour runs from 01 to 12, followed by minutes and seconds, with an optional numeric suffix
  // before the extension.
  expect(file.suggestedFilename()).toMatch(/^\d{4}-\d{2}-\d{2}-(0[1-9]|1[0-2])[0-5]\d[0-5]\d(-\d+)?\.png$/);
  const bytes = new Uint8Array(readFileSync(await file.path()));
  const size = pngSize(bytes);
  // The box may have a fractional size: 200.25 CSS pixels wide gives 1001.25, so a PNG 1001 pixels
  // wide.
  expect(size.width).toBe(Math.round(box!.width * 5));
  expect(size.height).toBe(Math.round(box!.height * 5));
  expect(await decodeImage(bytes)).toEqual([text]);
  const { log } = await diagnostics(page);
  expect(log.some((l) => /^Screenshot Saved at: \/documents\/scanImage\/.+\.png$/.test(l))).toBe(true);
});

test('"Go to website" opens the address in a new tab', async ({ baseURL }) => {
  // The address lies under the app's own base URL, so the test depends on no outside site.
  const url = `${baseURL}/assets/missing.txt?from=scan`;
  await start(writeY4m('qr-link', centred(qrImage(url))), baseURL!);
  await expect(result()).toHaveText(url, { timeout: 20_000 });
  const popup = ctx.waitForEvent('page');
  await page.getByRole('button', { name: 'Go to website' }).click();
  const opened = await popup;
  // A new tab can report a blank address before its navigation commits, so the address is polled.
  await expect.poll(() => opened.url()).toBe(url);
  // With a null opener, the opened page has no handle on the app's window.
  expect(await opened.evaluate((): unknown => window.opener)).toBeNull();
});

test('a javascript: text with "http" keeps "Go to website", opens nothing and says so', async ({
  baseURL,
}) => {
  // The text contains "http", which is enough for the button to appear, yet its scheme is
  // javascript. Were it run, the title would become "pwned", which the title check below would
  // catch.
  const text = 'javascript:document.title="pwned"//http';
  await start(writeY4m('qr-js', centred(qrImage(text))), baseURL!);
  await expect(result()).toHaveText(text, { timeout: 20_000 });
  let popups = 0;
  // Listening starts after the app's own page exists, so that page is not counted.
  ctx.on('page', () => popups++);
  await page.getByRole('button', { name: 'Go to website' }).click();
  await expect(page.locator('.MuiSnackbarContent-root')).toHaveText('This link cannot be opened');
  // An expected refusal is not a crash.
  expect((await diagnostics(page)).telemetry.filter((r) => r.kind === 'crash')).toEqual([]);
  expect(await page.title()).toBe('Tavik: QR');
  // Checked after the snack bar has appeared, when the click has already been handled.
  expect(popups).toBe(0);
  await expect(result()).toHaveText(text);
});
