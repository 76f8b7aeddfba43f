import { test, expect } from './test';
import { diagnostics } from './app';
import { openGenerate, tapTile } from './generate_app';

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
