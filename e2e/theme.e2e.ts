/*
 * Checks the theme in three ways: the choice and its survival over a restart, the QR code staying
 * black on white in the dark, and the history list clearing the Scan button at several sizes.
 * Colours are read as the browser computes them, and exported pictures are measured pixel by
 * pixel. The restart test uses one profile folder for two launches, since the stored choice lives
 * there. The picture test puts the shared and the saved file through the same measurements.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Page } from '@playwright/test';
import { test, expect } from './test';
import { giveConsent, live, closeRefusedScanner } from './app';
import { launchPersistentWithCamera, launchWithCamera, newAppContext } from './camera';
import { decodePng } from './decode';
import { openGenerate, openTile } from './generate_app';
import { saveRows } from './history_keep';

/**
 * The same colour as `#121318` in the theme-color checks: 18, 19, 24 are hex 12, 13, 18. Change
 * the two together, and likewise the light pair.
 */
const DARK_PAGE = 'rgb(18, 19, 24)';
const LIGHT_PAGE = 'rgb(230, 231, 240)';

const pageColour = (page: Page) =>
  page.getByRole('navigation', { name: 'Main' }).evaluate((nav) => {
    let el: HTMLElement | null = nav.parentElement;
    // Climbs past transparent ancestors to the first one that paints, which is the colour seen
    // behind the navigation; null means none does.
    while (el && getComputedStyle(el).backgroundColor === 'rgba(0, 0, 0, 0)') el = el.parentElement;
    return el ? getComputedStyle(el).backgroundColor : null;
  });
const themeColour = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content'));

async function chooseTheme(page: Page, choice: 'System' | 'Light' | 'Dark'): Promise<void> {
  await live(page, 'button', 'More options').click();
  await page.getByRole('menuitem', { name: 'Theme' }).click();
  const dialog = page.getByRole('dialog', { name: 'Theme' });
  await dialog.getByRole('radio', { name: choice }).check();
  await dialog.getByRole('button', { name: 'Close' }).click();
  // Callers go on to click the page below, so the dialog must be gone first.
  await expect(dialog).toBeHidden();
}

test('the theme follows the system until chosen; the choice applies at once and outlives a restart', async ({
  baseURL,
}) => {
  const dir = mkdtempSync(join(tmpdir(), 'tavik-theme-'));
  try {
    let context = await launchPersistentWithCamera(dir, baseURL, null);
    await giveConsent(context);
    let page = context.pages()[0] ?? (await context.newPage());
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/');
    await closeRefusedScanner(page);
    await expect(page.getByTestId('scan-result')).toHaveText('Failed to get platform version.', {
      timeout: 20_000,
    });
    expect(await pageColour(page)).toBe(DARK_PAGE);
    await expect.poll(() => themeColour(page)).toBe('#121318');
    await page.emulateMedia({ colorScheme: 'light' });
    // Polled because the page restyles some time after the emulated system setting changes.
    await expect.poll(() => pageColour(page)).toBe(LIGHT_PAGE);
    await expect.poll(() => themeColour(page)).toBe('#e6e7f0');

    // Generate offers the choice too; "Dark" holds whatever the system says.
    await page.getByRole('button', { name: 'Generate' }).click();
    await chooseTheme(page, 'Dark');
    // The system is still emulated as light here, so a dark page can only come from the choice.
    expect(await pageColour(page)).toBe(DARK_PAGE);
    await expect.poll(() => themeColour(page)).toBe('#121318');
    await context.close();

    context = await launchPersistentWithCamera(dir, baseURL, null);
    page = context.pages()[0] ?? (await context.newPage());
    // Emulation belongs to a page and does not carry over to the new browser. It is set to light
    // before loading, so that a forgotten choice would show.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto('/');
    // The splash is already dark.
    await expect(page.getByTestId('splash')).toHaveCSS('background-color', 'rgb(35, 37, 45)', {
      timeout: 20_000,
    });
    await closeRefusedScanner(page);
    await expect(page.getByTestId('scan-result')).toHaveText('Failed to get platform version.', {
      timeout: 20_000,
    });
    expect(await pageColour(page)).toBe(DARK_PAGE);

    // From History, back to the system's (light) theme.
    await page.getByRole('button', { name: 'History' }).click();
    await live(page, 'button', 'More options').click();
    await page.getByRole('menuitem', { name: 'Theme' }).click();
    // The dialog must show the stored choice, not merely the page wear its colours.
    await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();
    await page.getByRole('radio', { name: 'System' }).check();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => pageColour(page)).toBe(LIGHT_PAGE);
    await context.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

/** A PNG's size, its distinct colours (r,g,b,a) and the box around its dark pixels. */
async function pictureOf(page: Page, png: Uint8Array) {
  return page.evaluate(async (bytes) => {
    // The bytes come as a plain array, because `evaluate` serialises its arguments, and are made
    // into a typed array again here.
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
    const { width, height } = bitmap;
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const { data } = ctx.getImageData(0, 0, width, height);
    const seen = new Set<string>();
    // The box starts inside out, so the first dark pixel sets all four edges. With no dark pixel
    // it stays that way, with right and bottom at -1.
    const ink = { left: width, top: height, right: -1, bottom: -1 };
    // Four bytes make a pixel. At width 100, i = 1000 is pixel 250, so x is 50 and y is 2.
    for (let i = 0; i < data.length; i += 4) {
      seen.add(`${data[i]},${data[i + 1]},${data[i + 2]},${data[i + 3]}`);
      // Red alone decides what is dark, which is enough for a black and white picture; the colour
      // set taken above proves that it is one.
      if (data[i]! >= 128) continue;
      const x = (i / 4) % width;
      const y = Math.floor(i / 4 / width);
      ink.left = Math.min(ink.left, x);
      ink.right = Math.max(ink.right, x);
      ink.top = Math.min(ink.top, y);
      ink.bottom = Math.max(ink.bottom, y);
    }
    return { width, height, colours: [...seen].sort(), ink };
  }, Array.from(png));
}

test('in the dark theme a QR code stays black on white: on screen with a quiet zone, saved and shared with one inside the picture', async ({
  baseURL,
}) => {
  const { page } = await openGenerate(baseURL!, (p) => p.emulateMedia({ colorScheme: 'dark' }));
  await openTile(page, 'QR Code', 'URL');
  await page.getByLabel('Enter URL', { exact: true }).fill('https://example.org/dark');
  await page.getByRole('button', { name: 'Generate', exact: true }).last().click();
  const symbol = page.getByRole('img', { name: 'QR code' });
  await expect(symbol).toBeVisible();
  // On screen: a white margin of two modules around the symbol on the dark page.
  const zone = await page.getByTestId('quiet-zone').evaluate((box) => {
    const svg = box.querySelector('svg')!;
    const outer = box.getBoundingClientRect();
    const inner = svg.getBoundingClientRect();
    // The viewBox's third number is its width in modules: 25 modules drawn 200 pixels wide give 8
    // pixels each. Each margin must then be at least 15.5, the half pixel allowing for rounding in
    // layout.
    const module = inner.width / Number(svg.getAttribute('viewBox')!.split(' ')[2]);
    return {
      colour: getComputedStyle(box).backgroundColor,
      margins: [
        inner.left - outer.left,
        outer.right - inner.right,
        inner.top - outer.top,
        outer.bottom - inner.bottom,
      ].map((m) => m >= 2 * module - 0.5),
    };
  });
  expect(zone).toEqual({ colour: 'rgb(255, 255, 255)', margins: [true, true, true, true] });

  // The picture keeps the capture's size (5 pixels a point of the box) and draws the code smaller inside
  // it, with the standard's 4 white modules around it.
  const { side, modules } = await symbol.evaluate((svg) => ({
    side: svg.getBoundingClientRect().width,
    modules: Number(svg.getAttribute('viewBox')!.split(' ')[2]),
  }));
  // The wait is set up before the click, or a quick download could be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share' }).click();
  const shared = new Uint8Array(readFileSync(await (await download).path()));
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('.MuiSnackbarContent-root')).toHaveText('Saved QR Data');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'History' }).click();
  await page.getByRole('tab', { name: 'Generated' }).click();
  const card = page.getByTestId('history-card').first();
  await card.getByRole('button', { expanded: false }).click();
  const img = card.getByRole('img');
  // Waits until the card has a blob address, since the fetch below needs a loaded picture.
  await expect(img).toHaveAttribute('src', /^blob:/);
  // A blob address means something only in the page that made it, so the bytes are fetched there
  // and handed out as an array.
  const saved = new Uint8Array(
    await img.evaluate(async (i: HTMLImageElement) =>
      Array.from(new Uint8Array(await (await fetch(i.src)).arrayBuffer())),
    ),
  );

  for (const png of [shared, saved]) {
    const picture = await pictureOf(page, png);
    // Exactly two opaque colours: any smoothing at a module's edge would add greys, and a
    // see-through background another alpha.
    expect(picture.colours).toEqual(['0,0,0,255', '255,255,255,255']);
    expect([picture.width, picture.height]).toEqual([side * 5, side * 5]);
    const { left, top, right, bottom } = picture.ink;
    // Finder patterns fill three corners, so the dark box is the whole symbol. Its edges are
    // inclusive, hence the + 1: with 25 modules, left 40 and right 289 give 250 / 25 = 10 pixels a
    // module.
    const module = (right + 1 - left) / modules;
    // A module must be a whole number of pixels, or modules would come out uneven or blurred.
    expect(module).toBe(Math.round(module));
    expect(bottom + 1 - top).toBe(right + 1 - left);
    // Carrying on with those numbers, a picture 330 wide leaves 330 - 1 - 289 = 40 on the right,
    // just the 4 modules of 10 pixels required.
    for (const margin of [left, top, picture.width - 1 - right, picture.height - 1 - bottom])
      expect(margin).toBeGreaterThanOrEqual(4 * module);
    expect((await decodePng(png))?.text).toBe('https://example.org/dark');
  }
});

// Declares one test for each size, with the size in its title so that a failure tells which screen
// it was.
for (const viewport of [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 820, height: 1180 },
]) {
  test(`at ${viewport.width}×${viewport.height} the last card of a long list ends above the Scan button`, async ({
    baseURL,
  }) => {
    const browser = await launchWithCamera(null);
    const page = await (await newAppContext(browser, baseURL!, { viewport })).newPage();
    await page.goto('/?tavik-test');
    await closeRefusedScanner(page);
    await expect(page.getByTestId('scan-result')).toHaveText('Failed to get platform version.', {
      timeout: 20_000,
    });
    await page.waitForFunction(() => window.__tavikTest?.history);
    // Forty rows are written in one batch, so the list is long without forty scans.
    await saveRows(page, {
      scanned: Array.from({ length: 40 }, (_, i) => ({
        imagePath: `/documents/scanImage/row-${i}.png`,
        scannedData: `row ${i}`,
      })),
      batch: true,
    });
    await page.getByRole('button', { name: 'History' }).click();
    const list = page.getByTestId('history-list');
    // The history runs newest first, so row 0, the first written, is the last card. 'row-0'
    // matches no other row: 'row-10' does not contain it.
    const last = page.getByTestId('history-card').filter({ hasText: 'row-0' });
    // Scrolled to the end, the list has come to rest on its last card.
    await expect(async () => {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(last).toBeVisible({ timeout: 500 });
      // `scrollTop` can be fractional while the heights are rounded, so one pixel of slack is
      // allowed.
      expect(await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)).toBe(true);
    }).toPass();
    const [card, scan] = await Promise.all([
      last.boundingBox(),
      page.getByRole('button', { name: 'Scan' }).boundingBox(),
    ]);
    // Both boxes are measured from the top of the viewport: a card at y 400 and 80 high ends at
    // 480, and the button must not start above that.
    expect(card!.y + card!.height).toBeLessThanOrEqual(scan!.y);
  });
}
