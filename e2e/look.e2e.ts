/*
 * Checks looks that can be measured in a running page: tile colours, the shape of a history
 * picture, the room around the scan button and the browser's theme colour. Each test opens the app
 * afresh through openGenerate, walks to its screen, then reads attributes, computed styles or
 * bounding boxes instead of comparing screenshots. Positions are taken after the screen has come
 * to rest, as a box measured during a slide would be a passing value.
 */
import { test, expect } from './test';
import { openGenerate, openTile, restsOnPage, swipe } from './generate_app';
import { closeRefusedScanner } from './app';

test('tiles keep their colours while the grids slide', async ({ baseURL }) => {
  const { page } = await openGenerate(baseURL!);
  // Reads the page anew at each call, so the same function gives the colours before and after the
  // slide, in document order.
  const colours = () =>
    page
      .locator('[role="list"] [data-color]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-color')));
  const before = await colours();
  // Pins the number of tiles, so that two empty lists can't pass as equal colours at the end.
  expect(before).toHaveLength(25);
  await swipe(page, 300, 60, 400);
  await restsOnPage(page, 'generate-tab-view', 1);
  await page.getByRole('tab', { name: 'QR Code' }).click();
  await restsOnPage(page, 'generate-tab-view', 0);
  expect(await colours()).toEqual(before);
});

test('a barcode picture in the history keeps its shape inside the square, on white', async ({ baseURL }) => {
  const { page } = await openGenerate(baseURL!);
  await openTile(page, 'Bar Code', 'EAN 13');
  await page.getByRole('textbox').first().fill('590123412345');
  await page.getByRole('button', { name: 'Generate', exact: true }).last().click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Saved Barcode Data')).toBeVisible();
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'History' }).click();
  await page.getByRole('tab', { name: 'Generated' }).click();
  const card = page.getByTestId('history-card').first();
  await card.getByRole('button', { expanded: false }).click();
  const img = card.getByRole('img');
  // The picture is measured only once its blob address is set.
  await expect(img).toHaveAttribute('src', /^blob:/);
  // decode() waits until the image is ready; before that both natural sizes can be 0 and their
  // ratio NaN.
  const shown = await img.evaluate(async (i: HTMLImageElement) => {
    await i.decode();
    const box = i.getBoundingClientRect();
    return {
      natural: i.naturalWidth / i.naturalHeight,
      width: box.width,
      height: box.height,
      fit: getComputedStyle(i).objectFit,
      behind: getComputedStyle(i.parentElement!).backgroundColor,
    };
  });
  // The box is square while the picture is not, so only 'contain' keeps the shape: a 300 by 200
  // picture in a box of 90 is drawn 90 by 60, with the white behind it showing above and below.
  expect(shown.width).toBe(shown.height);
  expect(shown.natural).toBeGreaterThan(1.2); // a barcode picture is wider than tall
  expect(shown.fit).toBe('contain');
  expect(shown.behind).toBe('rgb(255, 255, 255)');
});

test('a snack bar stands above the bottom bar and the scan button', async ({ baseURL }) => {
  const { page } = await openGenerate(baseURL!);
  await page.getByRole('button', { name: 'Scan' }).click();
  await closeRefusedScanner(page);
  await page.getByRole('button', { name: 'Copy' }).click();
  const snack = page.locator('.MuiSnackbarContent-root');
  await expect(snack).toHaveText('Copied to clipboard');
  const [bar, scan, shown] = await Promise.all([
    page.getByRole('navigation', { name: 'Main' }).boundingBox(),
    page.getByRole('button', { name: 'Scan' }).boundingBox(),
    snack.boundingBox(),
  ]);
  // y grows downwards, so y plus height is the lower edge: a snack bar at 600 that is 48 high ends
  // at 648 and passes if the bar starts at 648 or below.
  expect(shown!.y + shown!.height).toBeLessThanOrEqual(bar!.y);
  expect(shown!.y + shown!.height).toBeLessThanOrEqual(scan!.y);
});

test('a long scan result scrolls its last control clear of the scan button', async ({ baseURL }) => {
  const { page } = await openGenerate(baseURL!);
  await page.getByRole('button', { name: 'Scan' }).click();
  await closeRefusedScanner(page);
  await page.setViewportSize({ width: 390, height: 560 });
  const last = page.getByRole('button', { name: 'Search in web' });
  await last.scrollIntoViewIfNeeded();
  // Scrolling the button into view may stop while it is still behind the scan button. This climbs
  // to the nearest ancestor that scrolls and goes to its very end, the furthest a user can get.
  await page.getByTestId('scan-result').evaluate((el) => {
    let box: HTMLElement | null = el.parentElement;
    while (box && getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
    box?.scrollTo({ top: box.scrollHeight });
  });
  const [button, scan] = await Promise.all([
    last.boundingBox(),
    page.getByRole('button', { name: 'Scan' }).boundingBox(),
  ]);
  expect(button!.y + button!.height).toBeLessThanOrEqual(scan!.y);
});

test('the status bar colour follows the screen through one theme-color tag', async ({ baseURL }) => {
  const { page } = await openGenerate(baseURL!);
  const theme = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('meta[name="theme-color"]')].map((m) => m.getAttribute('content')),
    );
  // The whole list is compared, so a second theme-color tag fails the test as well as a wrong
  // colour.
  expect(await theme()).toEqual(['#e6e7f0']);
  // Takes the Menu button that lies outside every inert part, as a screen underneath may hold one
  // of the same name.
  await page.getByRole('button', { name: 'Menu' }).and(page.locator(':not([inert] *)')).click();
  await page.getByText('About', { exact: true }).click();
  await expect.poll(theme).toEqual(['#63d484']);
  await page.keyboard.press('Escape');
  await expect.poll(theme).toEqual(['#e6e7f0']);
});
