/*
 * Tests history search together with what surrounds it: codes saved on another page, undo after
 * "Delete all", where keyboard focus goes after a delete, and a text far too large to draw at
 * once. The first test makes its codes through the Generate page, as a user would; the others
 * store them through the test hook. Outcomes are read mostly from the page, with the database and
 * the picture folder consulted where the page cannot show the whole result. Several steps depend
 * on the state the step before left behind, so their order matters.
 */
import { type Page } from '@playwright/test';
import { test, expect } from './test';
import { openGenerate, openTile } from './generate_app';
import {
  cardTitles,
  cards,
  openHistoryTab,
  PICTURES,
  pictureNames,
  qrPng,
  writeFiles,
  saveRows,
  openHooked,
} from './history_keep';

test('a search typed on History stays in force and shows a code saved on Generate meanwhile', async ({
  baseURL,
}) => {
  const { page } = await openGenerate(baseURL!);
  await openTile(page, 'QR Code', 'Text');
  await page.getByRole('textbox').first().fill('Tea at noon');
  // The button that leads to the Generate page has the same name, hence the exact match and the
  // last one found.
  await page.getByRole('button', { name: 'Generate', exact: true }).last().click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('.MuiSnackbarContent-root')).toHaveText('Saved QR Data');
  // A click needs the locator to match a single element, so Back buttons inside an inert part of
  // the page are ruled out.
  await page.getByRole('button', { name: 'Back' }).and(page.locator(':not([inert] *)')).click();

  await openHistoryTab(page, 'Generated');
  const search = page.getByRole('searchbox', { name: 'Search history' });
  // "Tea at noon" does not contain the query, so the search starts with no hits. The code saved
  // next is the only one that can appear under it.
  await search.fill('CAFE');
  await expect(
    page.getByRole('tabpanel', { name: 'Generated' }).getByText('No codes match “CAFE”'),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Generate' }).click();
  await openTile(page, 'QR Code', 'Text');
  await page.getByRole('textbox').first().fill('Grüße aus dem Café\nsecond line');
  await page.getByRole('button', { name: 'Generate', exact: true }).last().click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('.MuiSnackbarContent-root')).toHaveText('Saved QR Data');
  await page.getByRole('button', { name: 'Back' }).and(page.locator(':not([inert] *)')).click();

  await page.getByRole('button', { name: 'History' }).click();
  // The field was not touched since the first visit, so its value shows that the search outlived
  // the trip to Generate.
  await expect(search).toHaveValue('CAFE');
  await expect(cards(page)).toHaveCount(1);
  // The collapsed card shows the line that matched, the match marked.
  const hit = cards(page).first().getByTestId('history-hit');
  await expect(hit).toHaveText('Grüße aus dem Café');
  // The query was "CAFE", but the mark holds "Café": matching ignores case and accents, while the
  // text is shown as it was saved.
  await expect(hit.locator('mark')).toHaveText('Café');
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(search).toBeFocused();
  await expect(cards(page)).toHaveCount(2);
  await expect(page.getByTestId('history-hit')).toHaveCount(0);
});

test('search folds accents and case, and matches dates and times only for a date or time query', async ({
  baseURL,
}) => {
  const { page } = await openHooked(baseURL!);
  // Saved on known days: the repository stamps each save with the page's clock.
  const saveAt = async (when: string, rows: Array<{ imagePath: string; scannedData: string }>) => {
    // Fixes what the page's `Date` returns while its timers go on running, so the app does not
    // stall. The strings carry no zone and are read as local time.
    await page.clock.setFixedTime(new Date(when));
    await saveRows(page, { scanned: rows });
  };
  await saveAt('2026-12-05T04:44:00', [
    { imagePath: '/documents/scanImage/first.png', scannedData: 'Straße' },
  ]);
  await saveAt('2025-06-01T16:00:00', [
    { imagePath: '/documents/scanImage/second.png', scannedData: 'ﬁsh and chips' },
    { imagePath: '/documents/scanImage/third.png', scannedData: 'https://example.org/menu' },
  ]);
  await openHistoryTab(page, 'Scanned');
  const search = page.getByRole('searchbox', { name: 'Search history' });
  // Each query comes with the titles it should give, newest first. "STRASSE" finds "Straße"
  // because ß becomes SS in upper case, and the one-character ligature "ﬁ" equals "fi" both in the
  // text and in the query. "pm" and "2026" alone give nothing, although rows were saved at 16:00
  // and in 2026; "4 pm" and "2026-12-05" are complete enough to count as a time and a date.
  const cases: Array<[string, string[]]> = [
    ['STRASSE', ['first']],
    ['fish', ['second']],
    ['ﬁsh', ['second']],
    ['pm', []],
    ['2026', []],
    ['Dec 5', ['first']],
    ['2026-12-05', ['first']],
    ['4:44 am', ['first']],
    ['4 pm', ['third', 'second']],
    ['June 2025', ['third', 'second']],
    ['third', ['third']],
  ];
  for (const [q, expected] of cases) {
    // `fill` replaces the whole field, so each query starts from the one before without clearing.
    await search.fill(q);
    if (expected.length === 0) await expect(page.getByText(`No codes match “${q}”`)).toBeVisible();
    else await expect.poll(() => cardTitles(page), { message: q }).toEqual(expected);
  }
});

test('"Delete all" names the tab shown when "More options" follows the tab tap at once; Undo brings rows and pictures back', async ({
  baseURL,
}) => {
  const { page } = await openHooked(baseURL!);
  const png = await qrPng('x');
  await writeFiles(
    page,
    ['s1.png', 's2.png', 'g1.png', 'g2.png', 'g3.png'].map((n) => ({ path: `${PICTURES}/${n}`, bytes: png })),
  );
  await saveRows(page, {
    scanned: [
      { imagePath: `${PICTURES}/s1.png`, scannedData: 'scan one' },
      { imagePath: `${PICTURES}/s2.png`, scannedData: 'scan two' },
    ],
    generated: ['g1', 'g2', 'g3'].map((n) => ({
      imagePath: `${PICTURES}/${n}.png`,
      scannedData: `gen ${n}`,
      generatedCodeType: 'Text',
    })),
  });
  await openHistoryTab(page, 'Scanned');
  await expect(cards(page)).toHaveCount(2);
  // Takes ids as well as paths, so that the comparison after Undo fails if the rows come back
  // under new ids.
  const ids = () =>
    page.evaluate(
      async () =>
        await window.__tavikTest!.history!.rawQuery(
          'SELECT id, imagePath FROM generatedHistoryTableName ORDER BY id',
        ),
    );
  const before = await ids();

  // The tab tap and the menu tap one right after the other, before the tab's slide has gone far.
  const options = page.getByRole('button', { name: 'More options' });
  // Gives the centre of an element as plain coordinates. Both points are worked out before the
  // first click, because a locator's own click waits for its target to hold still and could let
  // the slide finish.
  const at = async (l: ReturnType<typeof page.getByRole>) => {
    const b = (await l.boundingBox())!;
    return [b.x + b.width / 2, b.y + b.height / 2] as const;
  };
  const [tx, ty] = await at(page.getByRole('tab', { name: 'Generated' }));
  const [ox, oy] = await at(options);
  await page.mouse.click(tx, ty);
  await page.mouse.click(ox, oy);
  await page.getByRole('menuitem', { name: 'Delete all' }).click();
  // Three is the generated count and Scanned holds two, so the number as well as the word shows
  // which tab the question is about.
  await expect(page.getByRole('alertdialog')).toContainText('Delete all 3 generated codes?');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(options).toBeFocused();

  await options.click();
  await page.getByRole('menuitem', { name: 'Delete all' }).click();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(options).toBeFocused();
  await expect(page.getByText('Deleted all generated codes')).toBeVisible();
  await expect(page.getByText('Not found!')).toBeVisible();
  // The rows are gone from the page, but all five files must still be there, since Undo has to
  // bring back rows whose pictures exist. Read once and not polled, as it has to hold at this
  // moment.
  expect(await pictureNames(page)).toEqual(['g1.png', 'g2.png', 'g3.png', 's1.png', 's2.png']);
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(cards(page)).toHaveCount(3);
  expect(await ids()).toEqual(before);
  await cards(page).first().getByRole('button', { expanded: false }).click();
  // A `blob:` address on the restored card's image shows that the app could open the picture file
  // again.
  await expect(cards(page).first().getByRole('img')).toHaveAttribute('src', /^blob:/);

  // Without Undo the rows stay gone and the pictures go once the undo time has passed.
  await options.click();
  await page.getByRole('menuitem', { name: 'Delete all' }).click();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('button', { name: 'Undo' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Undo' })).toBeHidden({ timeout: 15_000 });
  // Only the files of the generated rows go; those of the scanned rows stay.
  await expect.poll(() => pictureNames(page), { timeout: 15_000 }).toEqual(['s1.png', 's2.png']);
  await expect(page.getByText('Not found!')).toBeVisible();
  await page.getByRole('tab', { name: 'Scanned' }).click();
  await expect(cards(page)).toHaveCount(2);
});

test("focus after a card's delete question: back to Delete on Cancel, else to the card in its place, the one before, or the tab", async ({
  baseURL,
}) => {
  const { browser, page } = await openHooked(baseURL!);
  // Saved in the order a, b, c, so the cards read c, b, a from the top. The picture files are not
  // written, as only focus and titles matter here.
  await saveRows(page, {
    scanned: ['a', 'b', 'c'].map((t) => ({ imagePath: `${PICTURES}/${t}.png`, scannedData: t })),
    batch: true,
  });
  await openHistoryTab(page, 'Scanned');
  // The header's accessible name begins with the title and a space. Anchoring on both keeps "c"
  // from matching other buttons that merely contain the letter.
  const header = (name: string) => page.getByRole('button', { name: new RegExp(`^${name} `) });
  await expect.poll(() => cardTitles(page)).toEqual(['c', 'b', 'a']);
  // As a keyboard user does it: the question opens on "Cancel", and Enter cancels.
  const askToDelete = async (name: string) => {
    const card = cards(page).filter({ has: header(name) });
    // A tap on an open card's header would close it again.
    if ((await header(name).getAttribute('aria-expanded')) !== 'true') await header(name).click();
    const del = card.getByRole('button', { name: 'Delete' });
    await del.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Cancel' })).toBeFocused();
    return del;
  };
  const del = await askToDelete('c');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(del).toBeFocused();

  // The cases run in order, each on the list the last one left. Deleting c lets b move up into its
  // place. Then a is the last card, so focus goes to b before it. Then b is the only card, so
  // focus goes to the tab.
  const cases: Array<{ name: string; left: string[]; focus: () => ReturnType<Page['getByRole']> }> = [
    { name: 'c', left: ['b', 'a'], focus: () => header('b') },
    { name: 'a', left: ['b'], focus: () => header('b') },
    { name: 'b', left: [], focus: () => page.getByRole('tab', { name: 'Scanned' }) },
  ];
  for (const { name, left, focus } of cases) {
    // On the first round the card for c is still open from the cancelled question, so its header
    // is not tapped again.
    await askToDelete(name);
    // "Ok" is one step back from "Cancel" in the tab order; checking the focus before Enter makes
    // sure the right button is pressed.
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByRole('button', { name: 'Ok' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect.poll(() => cardTitles(page)).toEqual(left);
    await expect(focus()).toBeFocused();
  }
  await browser.close();
});

test('a 50 MB text opens on its first screenful and draws the rest in pieces after "Show all"', async ({
  baseURL,
}) => {
  // Must exceed the 150 seconds allowed below for the card to appear, with time left for the
  // scrolling.
  test.setTimeout(240_000);
  const { page } = await openHooked(baseURL!);
  await page.evaluate(async () => {
    const h = window.__tavikTest!.history!;
    // Stored as it is, past every check an import makes: the card must cope with whatever is there.
    const text = 'start ' + 'abcdefghij'.repeat(5_000_000) + ' end';
    // The text is bound as a parameter, not written into the statement. Its length is 6 +
    // 50,000,000 + 4 = 50,000,010 characters.
    await h.rawQuery(
      "INSERT INTO ScannedHistoryTableName (scannedData, fileName, imagePath, date, time) VALUES (?, 'huge', '', 'December 05, 2026', '03:07 PM')",
      [text],
    );
  });
  await openHistoryTab(page, 'Scanned');
  // Written past the app's own code, so the lists are asked to read again.
  await page.evaluate(() => window.__tavikTest!.history!.refresh());
  // Storage alone takes seconds to hand over 50 MB (5-7 s a read in a probe at load 30, and the list may read it
  // more than once here: its own first read and the one asked for above); under load that has passed a minute. The
  // page stays responsive meanwhile.
  await expect(cards(page)).toHaveCount(1, { timeout: 150_000 });
  const card = cards(page).first();
  await card.getByRole('button', { expanded: false }).click();
  const text = card.getByTestId('history-text');
  await expect(text).toContainText('start abcdefghij');
  // Checks the DOM and not the screen: the opened card may hold only a small part of the text
  // until "Show all" is tapped.
  expect((await text.textContent())!.length).toBeLessThan(10_000);
  await card.getByRole('button', { name: 'Show all' }).click();
  await expect(card.getByRole('button', { name: 'Show all' })).toHaveCount(0);
  // Scrolling on draws more, a few pieces at a time.
  await expect
    .poll(() =>
      text.evaluate((el) => {
        // Each poll scrolls to the current end, which calls for more text, so the length grows
        // from poll to poll until it passes the mark.
        el.scrollTo(0, el.scrollHeight);
        return el.textContent.length;
      }),
    )
    .toBeGreaterThan(100_000);
  // Drawn in pieces: never the whole text at once.
  expect(await text.evaluate((el) => el.textContent.length)).toBeLessThan(50_000_000);
});
