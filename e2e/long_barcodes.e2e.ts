import { readFileSync } from 'node:fs';
import { test, expect } from './test';
import { diagnostics } from './app';
import { openGenerate, tapTile } from './generate_app';
import { decodePng, pngSize } from './decode';

const cases: [string, string][] = [
  ['Code 39', 'TAVIK-QR $/+%'.repeat(77).slice(0, 1000)],
  ['Code 128 C', '0123456789'.repeat(100)],
  ['Codabar', '0123456789-$:/.+'.repeat(63).slice(0, 1000)],
];

for (const [title, data] of cases) {
  test(`1,000 accepted characters of ${title} draw, with their actions and no painter text`, async ({
    baseURL,
  }) => {
    const { page } = await openGenerate(baseURL!);
    await tapTile(page, 'Bar Code', title);
    // fill() of 1,000 characters at once: typing them would take long and prove nothing more.
    await page.getByLabel(`Enter ${title}`, { exact: true }).fill(data);
    await page.getByRole('button', { name: 'Generate', exact: true }).last().click();
    await expect(page.getByRole('img', { name: 'Barcode' })).toBeVisible();
    await expect(page.getByTestId('barcode-error')).toHaveCount(0);
    for (const name of ['Copy', 'Share', 'Save'])
      await expect(page.getByRole('button', { name })).toBeVisible();
    const text = await page.locator('body').innerText();
    expect(text).not.toMatch(/bwipp|too long|BarcodeError/);
    const { telemetry } = await diagnostics(page);
    expect(telemetry.filter((t) => t.kind === 'crash')).toEqual([]);
  });
}

// The longest data each symbology has that still reads back from the app's own picture (the shared PNG,
// 80% of a 390 px wide screen at 5 px per point: 1560 px). Longer symbols draw (above) but their narrowest
// bars fall under what a reader resolves: Code 39 reads at 50 characters, not at 52; Code 128 set C at
// 140 digits, not at 160; Codabar at 45 characters, not at 55.
const readable: [string, string, (read: string | undefined) => string | undefined][] = [
  ['Code 39', 'TAVIK-QR $/+%'.repeat(4).slice(0, 50), (t) => t],
  ['Code 128 C', '0123456789'.repeat(14), (t) => t],
  // The reader gives Codabar back inside the start and stop characters the symbol carries.
  ['Codabar', '0123456789-$:/.+'.repeat(3).slice(0, 45), (t) => t?.match(/^[A-D](.*)[A-D]$/)?.[1]],
];

for (const [title, data, content] of readable) {
  test(`${data.length} characters of ${title} read back from the app's own picture`, async ({ baseURL }) => {
    const { page } = await openGenerate(baseURL!);
    await tapTile(page, 'Bar Code', title);
    await page.getByLabel(`Enter ${title}`, { exact: true }).fill(data);
    await page.getByRole('button', { name: 'Generate', exact: true }).last().click();
    await expect(page.getByRole('img', { name: 'Barcode' })).toBeVisible();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share' }).click();
    const png = new Uint8Array(readFileSync(await (await download).path()));
    expect(pngSize(png).width).toBe(1560);
    expect(content((await decodePng(png))?.text)).toBe(data);
  });
}
