import { test, expect, type Page } from '@playwright/test';
import { diagnostics } from './app';
import { openGenerate, openTile } from './generate_app';

/** Keeps every SQLite worker the page starts, so that the test can end one as a crash would. */
async function keepSqliteWorkers(page: Page) {
  await page.addInitScript(() => {
    const kept: Worker[] = [];
    (window as unknown as { __sqliteWorkers: Worker[] }).__sqliteWorkers = kept;
    const Base = window.Worker;
    window.Worker = class extends Base {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        if (options?.name === 'sqlite') kept.push(this);
      }
    };
  });
}

async function saveBarcode(page: Page, data: string) {
  await openTile(page, 'Bar Code', 'Code 39');
  await page.getByLabel('Enter Code 39', { exact: true }).fill(data);
  await page.getByRole('button', { name: 'Generate', exact: true }).last().click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Saved Barcode Data')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
}

async function generatedTexts(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'History' }).click();
  await page.getByRole('tab', { name: 'Generated' }).click();
  const cards = page.getByTestId('history-card').and(page.locator(':not([inert] *)'));
  await expect(cards.first()).toBeVisible();
  return cards.allInnerTexts();
}

test('after the SQLite worker is killed, the next save is stored and listed', async ({ baseURL }) => {
  const { browser, page } = await openGenerate(baseURL!, keepSqliteWorkers);
  await saveBarcode(page, 'BEFORE');
  const killed = await page.evaluate(() => {
    const kept = (window as unknown as { __sqliteWorkers: Worker[] }).__sqliteWorkers;
    kept.at(-1)?.terminate();
    return kept.length;
  });
  expect(killed).toBe(1);
  await saveBarcode(page, 'AFTER');
  const texts = await generatedTexts(page);
  expect(texts).toHaveLength(2);
  expect(texts[0]).toContain('AFTER');
  // A new worker took over; nothing failed on the way.
  expect(
    await page.evaluate(() => (window as unknown as { __sqliteWorkers: Worker[] }).__sqliteWorkers.length),
  ).toBe(2);
  const { telemetry } = await diagnostics(page);
  expect(telemetry.filter((t) => t.kind === 'crash')).toEqual([]);
  await browser.close();
});
