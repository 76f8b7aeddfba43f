/*
 * Drives the Generate tab in a real browser, from the two grids through the forms to the drawn
 * symbol or the refusal. Each test opens the app afresh, then opens a tile, fills its fields and
 * presses Generate. Shared pictures are downloaded and read back by a separate decoder, so they
 * are judged by what they hold and not by what the page says. Loops go Back after each tile,
 * because opening the next one needs the grid and its tabs on screen.
 */
import { readFileSync } from 'node:fs';
import { type Page } from '@playwright/test';
import { test, expect } from './test';
import { decodePng } from './decode';
import { openGenerate, openTile, restsOnPage, swipe } from './generate_app';

/**
 * The grids are compared with these lists as whole arrays, so a missing, extra or moved tile
 * fails.
 */
const QR_TITLES = ['URL', 'Text', 'Email', 'SMS', 'Geo', 'Phone'];
const BAR_TITLES = [
  'Code 39',
  'Code 93',
  'Code 128 A',
  'Code 128 B',
  'Code 128 C',
  'GS1-128',
  'Interleaved (ITF)',
  'ITF-14',
  'ITF-16',
  'EAN 13',
  'EAN 8',
  'EAN 2',
  'EAN 5',
  'ISBN',
  'UPC-A',
  'UPC-E',
  'Telepen',
  'Codabar',
  'RM4SCC',
];

const tileTitles = (page: Page, grid: string) =>
  page.getByRole('list', { name: grid }).getByRole('listitem').allInnerTexts();
/**
 * Reads the raw textContent because toHaveText folds white space in its comparison, which would
 * hide the line feeds and outer spaces under test.
 */
const shownContent = (page: Page) => page.getByTestId('generated-content').evaluate((el) => el.textContent);

async function generate(page: Page) {
  // The button that leads to this tab has the same name, and Playwright refuses to click when two
  // elements match; last() takes the later one in the document.
  await page.getByRole('button', { name: 'Generate', exact: true }).last().click();
}

async function shareAndDecode(page: Page) {
  // The wait starts before the click, since a download that began first would be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.png$/);
  const png = new Uint8Array(readFileSync(await file.path()));
  return decodePng(png);
}

test('both grids list the catalogue in order, and a sideways swipe moves the tab', async ({ baseURL }) => {
  const { page } = await openGenerate(baseURL!);
  expect((await tileTitles(page, 'QR Code')).map((t) => t.trim())).toEqual(QR_TITLES);
  expect((await tileTitles(page, 'Bar Code')).map((t) => t.trim())).toEqual(BAR_TITLES);
  const first = await page.getByRole('list', { name: 'QR Code' }).getByRole('listitem').first().boundingBox();
  expect(first!.height).toBe(160);
  await page.screenshot({ path: 'test-results/generate-qr-grid.png' });

  await swipe(page, 300, 60, 400);
  await expect(page.getByRole('tab', { name: 'Bar Code' })).toHaveAttribute('aria-selected', 'true');
  // The tab can be marked selected while the view still slides, so the position is awaited before
  // looking for tiles in view.
  await restsOnPage(page, 'generate-tab-view', 1);
  await expect(
    page.getByRole('list', { name: 'Bar Code' }).getByRole('button', { name: 'Code 39' }),
  ).toBeInViewport();
  await page.screenshot({ path: 'test-results/generate-bar-grid.png' });
  await swipe(page, 60, 300, 400);
  await expect(page.getByRole('tab', { name: 'QR Code' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'Bar Code' }).click();
  await expect(page.getByRole('tab', { name: 'Bar Code' })).toHaveAttribute('aria-selected', 'true');
  await restsOnPage(page, 'generate-tab-view', 1);
  await expect(
    page.getByRole('list', { name: 'Bar Code' }).getByRole('button', { name: 'Code 39' }),
  ).toBeInViewport();
  // 19 tiles: the tenth row holds only RM4SCC, in the left column
  const items = page.getByRole('list', { name: 'Bar Code' }).getByRole('listitem');
  const [firstTile, secondLast, lastTile] = await Promise.all(
    [0, 17, 18].map((i) => items.nth(i).boundingBox()),
  );
  expect(lastTile!.x).toBe(firstTile!.x);
  // With two tiles to a row, index 18 falls in row 9 and index 17 in row 8, counted from 0. At 170
  // px from row to row they lie 1530 and 1360 px below the first.
  expect(lastTile!.y - firstTile!.y).toBe(9 * 170);
  expect(secondLast!.y - firstTile!.y).toBe(8 * 170);
});

test('every QR form composes its fields with line feeds, exactly as typed', async ({ baseURL }) => {
  const { page } = await openGenerate(baseURL!);
  // Each entry is a tile title, its field labels and the texts typed, paired by index. The spaces
  // around the URL and the line feed inside the Text entry must come through untouched.
  const kinds: [string, string[], string[]][] = [
    ['URL', ['Enter URL'], [' https://example.com/a?b=1 ']],
    ['Text', ['Enter Text'], ['line one\nline two']],
    ['Email', ['Enter Email', 'Enter Subject', 'Enter Message'], ['me@example.com', 'Hi', 'See you']],
    ['SMS', ['Enter Number', 'Enter Message'], ['+15551234', 'On my way']],
    ['Geo', ['Enter Latitude', 'Enter Longitude'], ['51.5', '-0.12']],
    ['Phone', ['Enter Phone'], ['+15551234']],
  ];
  for (const [title, labels, texts] of kinds) {
    await openTile(page, 'QR Code', title);
    const fields = page.getByRole('textbox');
    // Looking fields up by label would not notice an extra one; the count does.
    await expect(fields).toHaveCount(labels.length);
    for (let i = 0; i < labels.length; i++) {
      const field = page.getByLabel(labels[i]!, { exact: true });
      await expect(field).toBeVisible();
      const rows = await field.evaluate((el) => (el instanceof HTMLTextAreaElement ? el.rows : 1));
      expect(rows).toBe(title === 'Text' ? 6 : 1);
      await field.fill(texts[i]!);
    }
    if (title === 'Email') await page.screenshot({ path: 'test-results/generate-email-form.png' });
    await generate(page);
    // The shown text ends with one line feed more than the content itself: SMS shows
    // "+15551234\nOn my way\n", while a shared SMS picture decodes without the last one.
    expect(await shownContent(page)).toBe(`${texts.join('\n')}\n`);
    await expect(page.getByRole('img', { name: 'QR code' })).toBeVisible();
    const link = texts.join('\n').includes('http') ? 'Go to website' : 'Search in web';
    await expect(page.getByRole('button', { name: link })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('tab', { name: 'QR Code' })).toBeVisible();
  }
  // an untouched Email form still generates: two line feeds
  await openTile(page, 'QR Code', 'Email');
  await generate(page);
  // Three empty fields joined give two line feeds, and the display adds the third.
  expect(await shownContent(page)).toBe('\n\n\n');
});

test('a QR result is shared as a PNG that decodes back to its content', async ({ baseURL }) => {
  const { page } = await openGenerate(baseURL!);
  await openTile(page, 'QR Code', 'SMS');
  await page.getByLabel('Enter Number', { exact: true }).fill('+15551234');
  await page.getByLabel('Enter Message', { exact: true }).fill('Grüße, 世界');
  await generate(page);
  await page.screenshot({ path: 'test-results/generate-qr-result.png' });
  // The umlaut, the sharp s and the Chinese characters take several bytes each in UTF-8, so this
  // also checks the text encoding.
  expect(await shareAndDecode(page)).toEqual({ text: '+15551234\nGrüße, 世界', format: 'QRCode' });
});

test('2953 bytes still make a QR code; 2954 show a clear message and no actions', async ({ baseURL }) => {
  const { page } = await openGenerate(baseURL!);
  // 2953 bytes is the byte-mode capacity of the largest QR symbol at the lowest error correction
  // level. An "x" is one byte, so the length typed is the byte count.
  for (const [n, fits] of [
    [2953, true],
    [2954, false],
  ] as const) {
    await openTile(page, 'QR Code', 'Text');
    await page.getByLabel('Enter Text', { exact: true }).fill('x'.repeat(n));
    await generate(page);
    if (fits) {
      await expect(page.getByRole('img', { name: 'QR code' })).toBeVisible();
      expect(await shareAndDecode(page)).toEqual({ text: 'x'.repeat(n), format: 'QRCode' });
    } else {
      await expect(page.getByTestId('qr-too-long')).toContainText('2954 bytes');
      await expect(page.getByRole('img', { name: 'QR code' })).toHaveCount(0);
      // The message has already been awaited, so finding no buttons means they are absent and not
      // merely late.
      for (const name of ['Copy', 'Share', 'Save', 'Search in web'])
        await expect(page.getByRole('button', { name })).toHaveCount(0);
      await page.screenshot({ path: 'test-results/generate-qr-too-long.png' });
    }
    await page.getByRole('button', { name: 'Back' }).click();
  }
});

test('accepted barcodes draw and share a PNG that decodes back', async ({ baseURL }) => {
  const { page } = await openGenerate(baseURL!);
  // Each entry is the tile, the data typed, the text decoded and the format. EAN 13 and ITF-14 are
  // typed without their check digit and must come back with it: for 400638133393 the weighted sum
  // is 20 + 3 × 23 = 89, and 1 brings it to 90.
  const cases: [string, string, string, string][] = [
    [
      'Code 128 B',
      'Tavik QR code 128, forty characters long',
      'Tavik QR code 128, forty characters long',
      'Code128',
    ],
    ['EAN 13', '400638133393', '4006381333931', 'EAN13'],
    ['ITF-14', '1540014128876', '15400141288763', 'ITF'],
    ['Code 39', 'ABC-12', 'ABC-12', 'Code39'],
  ];
  for (const [title, data, expected, format] of cases) {
    await openTile(page, 'Bar Code', title);
    await page.getByLabel(`Enter ${title}`, { exact: true }).fill(data);
    await generate(page);
    await expect(page.getByRole('img', { name: 'Barcode' })).toBeVisible();
    await page.screenshot({ path: `test-results/generate-barcode-${title.replace(/\W+/g, '_')}.png` });
    expect(await shareAndDecode(page)).toEqual({ text: expected, format });
    await page.getByRole('button', { name: 'Back' }).click();
  }
});

test('a refused barcode shows its message in red and no actions', async ({ baseURL }) => {
  const { page } = await openGenerate(baseURL!);
  await openTile(page, 'Bar Code', 'EAN 13');
  // All 13 digits are given here, with a last digit of 2 where the sum calls for 1.
  await page.getByLabel('Enter EAN 13', { exact: true }).fill('4006381333932');
  await generate(page);
  const message = page.getByTestId('barcode-error');
  // Any single word may stand before the colon; the rest must match to the end.
  await expect(message).toHaveText(
    /^\w+: Unable to encode "4006381333932" to EAN 13 Barcode, checksum "2" should be "1"$/,
  );
  // The computed style gives the colour in rgb() form however the style sheet wrote it.
  expect(await message.getByRole('status').evaluate((el) => getComputedStyle(el).color)).toBe(
    'rgb(244, 67, 54)',
  );
  for (const name of ['Copy', 'Share', 'Save'])
    await expect(page.getByRole('button', { name })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/generate-barcode-refused.png' });
});
