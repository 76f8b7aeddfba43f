/*
 * Checks, in a real browser, how the history page empties a tab, drops pictures that no row names,
 * turns away a database marked as newer, and filters while the user types. Each test starts a
 * browser of its own through `openHooked`, stores rows through the app's test hook and then works
 * the page by role and label. Rows are saved oldest first but cards stand newest first, so
 * expected lists run backwards from the saved order.
 */
import { test, expect } from './test';
import {
  cardTitles,
  cards,
  expectedMatches,
  mixedRecords,
  openHistoryTab,
  openWithHook,
  PICTURES,
  pictureNames,
  qrPng,
  seed,
  writeFiles,
  saveRows,
  openHooked,
} from './history_keep';

test('"Delete all" empties the shown tab and its pictures; start-up removes orphan pictures', async ({
  baseURL,
}) => {
  const { page } = await openHooked(baseURL!);
  const png = await qrPng('x');
  // Four files go in, but the rows saved next name only three of them: `orphan.png` belongs to no
  // row.
  await writeFiles(
    page,
    ['s1.png', 's2.png', 'g1.png', 'orphan.png'].map((n) => ({ path: `${PICTURES}/${n}`, bytes: png })),
  );
  await saveRows(page, {
    scanned: [
      { imagePath: `${PICTURES}/s1.png`, scannedData: 'scan one' },
      { imagePath: `${PICTURES}/s2.png`, scannedData: 'scan two' },
    ],
    generated: [{ imagePath: `${PICTURES}/g1.png`, scannedData: 'gen one', generatedCodeType: 'Text' }],
  });
  // Loads the app a second time, now that the rows exist, so that start-up has something to
  // compare the folder with. The names are polled because the clean-up may still be running when
  // the page is ready.
  await openWithHook(page);
  await expect.poll(() => pictureNames(page)).toEqual(['g1.png', 's1.png', 's2.png']);

  await openHistoryTab(page, 'Scanned');
  await expect(cards(page)).toHaveCount(2);
  const deleteAll = async () => {
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Delete all' }).click();
  };
  await deleteAll();
  await expect(page.getByRole('alertdialog')).toContainText('Delete all 2 scanned codes?');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(cards(page)).toHaveCount(2);

  await deleteAll();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByText('Deleted all scanned codes')).toBeVisible();
  await expect(page.getByText('Not found!')).toBeVisible();
  // The pictures stay while "Undo" is offered, and go once its time has passed.
  await expect(page.getByRole('button', { name: 'Undo' })).toBeHidden({ timeout: 15_000 });
  await expect.poll(() => pictureNames(page), { timeout: 15_000 }).toEqual(['g1.png']);
  await page.getByRole('tab', { name: 'Generated' }).click();
  await expect(cards(page)).toHaveCount(1);
});

test('a history saved by a newer version is refused with a message and left alone', async ({ baseURL }) => {
  const { page } = await openHooked(baseURL!);
  await saveRows(page, { scanned: [{ scannedData: 'from the future' }] });
  // SQLite keeps `user_version` in the database file itself, so the 99 is still there after the
  // reload.
  await page.evaluate(() => window.__tavikTest!.history!.rawQuery('PRAGMA user_version = 99'));
  await page.reload();
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('Your history could not be opened.', { timeout: 20_000 });
  await expect(alert).toContainText('newer version of Tavik: QR');
  await expect(alert).toContainText('Your history has been left as it is.');
});

test('search filters the shown tab as the user types and clears back to the whole list', async ({
  baseURL,
}) => {
  const { page } = await openHooked(baseURL!);
  const records = mixedRecords();
  await seed(page, records);
  await openHistoryTab(page, 'Scanned');
  await expect(cards(page).first()).toContainText('s-199');
  const search = page.getByRole('searchbox', { name: 'Search history' });
  // Several queries hold characters with a meaning in SQL: `%` and `_` are LIKE wildcards, and the
  // quote and backslash are used for quoting and escaping. `expectedMatches` uses a plain
  // substring test, so they must count as ordinary text.
  const queries = [
    '😀',
    '"HELLO',
    '100%_',
    '\\',
    'drop table scanned',
    'école',
    'twice the same',
    'LONG TAIL',
    'line two',
    'no such thing',
  ];
  for (const tab of ['Scanned', 'Generated'] as const) {
    await page.getByRole('tab', { name: tab }).click();
    for (const q of queries) {
      await search.fill(q);
      const expected = expectedMatches(records, tab === 'Scanned' ? 'scanned' : 'generated', q);
      // An empty card list could also be a page still drawing, so the message naming the query is
      // awaited instead. "line two" takes this branch on Scanned only: its text is special 8,
      // stored as g-96 (96 / 12 = 8), while the scanned rows stop at special 7 (s-175).
      if (expected.length === 0) await expect(page.getByText(`No codes match “${q}”`)).toBeVisible();
      else await expect.poll(() => cardTitles(page), { message: `${tab}: ${q}` }).toEqual(expected);
    }
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(search).toHaveValue('');
    await expect(cards(page).first()).toContainText(tab === 'Scanned' ? 's-199' : 'g-99');
    // The queries above give two cards at most ("twice the same"), so more than five means the
    // filter is gone.
    expect(await cards(page).count()).toBeGreaterThan(5);
  }
  // Typing one key at a time ends on the last key's matches.
  await search.pressSequentially('number 9', { delay: 0 });
  // Ten records match: g-99 to g-97, g-95 to g-90, and g-9. g-96 is missing because it carries a
  // special text instead of "generated … number 96".
  await expect.poll(() => cardTitles(page)).toEqual(expectedMatches(records, 'generated', 'number 9'));
  // Escape empties the field and the search; keys typed after it search again from the empty field.
  await search.press('Escape');
  await expect(search).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Clear search' })).toHaveCount(0);
  await expect(cards(page).first()).toContainText('g-99');
  await search.pressSequentially('twice', { delay: 0 });
  await expect(search).toHaveValue('twice');
  await expect.poll(() => cardTitles(page)).toEqual(expectedMatches(records, 'generated', 'twice'));
});
