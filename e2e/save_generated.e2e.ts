/*
 * Generates one QR code and one barcode through the interface, saves both, then checks the history
 * list and the stored picture. The helper ends by going back, so its calls can follow one another,
 * and their order decides the expected order of the cards.
 */
import { type Page } from '@playwright/test';
import { test, expect } from './test';
import { openGenerate, openTile } from './generate_app';
import { decodePng } from './decode';

async function generateAndSave(
  page: Page,
  grid: 'QR Code' | 'Bar Code',
  title: string,
  data: string,
  saved: string,
) {
  await openTile(page, grid, title);
  await page.getByRole('textbox').first().fill(data);
  await page.getByRole('button', { name: 'Generate', exact: true }).last().click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('.MuiSnackbarContent-root')).toHaveText(saved);
  // A Back button inside an inert subtree is ruled out, leaving the one on the page in use.
  await page.getByRole('button', { name: 'Back' }).and(page.locator(':not([inert] *)')).click();
}

test('generated QR codes and barcodes are saved and listed newest first with their glyphs', async ({
  baseURL,
}) => {
  const { page } = await openGenerate(baseURL!);
  await generateAndSave(page, 'QR Code', 'URL', 'https://example.org/saved', 'Saved QR Data');
  await generateAndSave(page, 'Bar Code', 'EAN 13', '590123412345', 'Saved Barcode Data');

  await page.getByRole('button', { name: 'History' }).click();
  await page.getByRole('tab', { name: 'Generated' }).click();
  const cards = page.getByTestId('history-card');
  await expect(cards).toHaveCount(2);
  // The barcode was saved last, so its glyph comes first.
  expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-glyph')))).toEqual([
    'barcode',
    'attachment',
  ]);

  const first = cards.first();
  await first.getByRole('button', { expanded: false }).click();
  await expect(first.getByTestId('history-text')).toHaveText('590123412345');
  const img = first.getByRole('img');
  await expect(img).toHaveAttribute('src', /^blob:/);
  // The stored picture is the symbol itself: read it back out of the page and decode it.
  const png = await img.evaluate(async (i: HTMLImageElement) =>
    Array.from(new Uint8Array(await (await fetch(i.src)).arrayBuffer())),
  );
  // The card shows the 12 digits typed, but the symbol carries a 13th, the check digit: 17 + 3 ×
  // 22 = 83, and 7 more reaches 90.
  expect((await decodePng(new Uint8Array(png)))?.text).toBe('5901234123457');
});
