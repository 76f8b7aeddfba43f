/*
 * Checks that a saved barcode reaches the history when storage is disturbed: once by ending the
 * SQLite worker between two saves, once by leaving the screen at the moment of saving. Both tests
 * go through the real screens and then count the history cards. The first needs its worker hook
 * installed before the app loads, which is why it is handed to `openGenerate`.
 */
import { type Page } from '@playwright/test';
import { test, expect } from './test';
import { diagnostics } from './app';
import { openGenerate, tapTile } from './generate_app';

/** Keeps every SQLite worker the page starts, so that the test can end one as a crash would. */
async function keepSqliteWorkers(page: Page) {
  await page.addInitScript(() => {
    const kept: Worker[] = [];
    // The list hangs on `window` so that later `evaluate` calls, which share no variables with
    // this script, can reach it.
    (window as unknown as { __sqliteWorkers: Worker[] }).__sqliteWorkers = kept;
    const Base = window.Worker;
    window.Worker = class extends Base {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        // Other workers are built as usual but not kept, so the counts below concern SQLite alone.
        if (options?.name === 'sqlite') kept.push(this);
      }
    };
  });
}

async function generateBarcode(page: Page, data: string) {
  await tapTile(page, 'Bar Code', 'Code 39');
  await page.getByLabel('Enter Code 39', { exact: true }).fill(data);
  await page.getByRole('button', { name: 'Generate', exact: true }).last().click();
  await expect(page.getByRole('img', { name: 'Barcode' })).toBeVisible();
}

async function save(page: Page) {
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Saved Barcode Data')).toBeVisible();
  // Waiting for the message to go matters when saving twice: otherwise the first message could
  // satisfy the second save's check.
  await expect(page.getByText('Saved Barcode Data')).toHaveCount(0);
}

/** The generated history: how many cards it lists and the text of the newest. */
async function generatedHistory(page: Page): Promise<{ count: number; newest: string }> {
  await page.getByRole('button', { name: 'History' }).click();
  await page.getByRole('tab', { name: 'Generated' }).click();
  // Cards inside an `inert` subtree belong to a screen that is not in use and must not be counted.
  const cards = page.getByTestId('history-card').and(page.locator(':not([inert] *)'));
  await expect(cards.first()).toBeVisible();
  // The card's text is read after expanding it, so it is clicked first.
  await cards.first().getByRole('button', { expanded: false }).click();
  const newest = await cards.first().getByTestId('history-text').innerText();
  return { count: await cards.count(), newest };
}

test('after the SQLite worker is killed, the next save is stored and listed', async ({ baseURL }) => {
  const { page } = await openGenerate(baseURL!, keepSqliteWorkers);
  await generateBarcode(page, 'KILL');
  await save(page);
  const killed = await page.evaluate(() => {
    const kept = (window as unknown as { __sqliteWorkers: Worker[] }).__sqliteWorkers;
    // `terminate` fires no event in the page, so the app gets no notice that its worker has gone.
    kept.at(-1)?.terminate();
    return kept.length;
  });
  // Exactly one worker must have existed, or the one ended might not be the one in use.
  expect(killed).toBe(1);
  await save(page);
  await page.getByRole('button', { name: 'Back' }).click();
  // The same data was saved twice, so a count of 2 shows both that the first row survived and that
  // the second was written.
  expect(await generatedHistory(page)).toEqual({ count: 2, newest: 'KILL' });
  // A new worker took over; nothing failed on the way.
  expect(
    await page.evaluate(() => (window as unknown as { __sqliteWorkers: Worker[] }).__sqliteWorkers.length),
  ).toBe(2);
  const { telemetry } = await diagnostics(page);
  expect(telemetry.filter((t) => t.kind === 'crash')).toEqual([]);
});

test('Save then Back at once: the row is stored and the app says so', async ({ baseURL }) => {
  const { page } = await openGenerate(baseURL!);
  await generateBarcode(page, 'SAVE-BACK');
  // Both taps in one task: the screen is gone before the capture has finished.
  await page.evaluate(() => {
    // Finds the button by its label outside any `inert` part, as a DOM click would also work on a
    // hidden screen's button.
    const button = (name: string) =>
      [...document.querySelectorAll<HTMLElement>('button')].filter(
        (b) => b.getAttribute('aria-label') === name && !b.closest('[inert]'),
      )[0]!;
    button('Save').click();
    button('Back').click();
  });
  await expect(page.getByRole('tab', { name: 'Bar Code' })).toBeVisible();
  // The message must outlive the screen that started the save.
  await expect(page.getByText('Saved Barcode Data')).toBeVisible();
  expect(await generatedHistory(page)).toEqual({ count: 1, newest: 'SAVE-BACK' });
});
