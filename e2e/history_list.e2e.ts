/*
 * Exercises the history list as a scrolling surface: how many cards are in the page at once, how
 * it reaches its end, how tabs swap, and whether things hold still while a card opens or is
 * deleted. Rows go in through the test hook, in one transaction where there are thousands of them.
 * Movement is measured inside the page, frame by frame, because a check from the test process
 * could miss a jump that lasts a single frame.
 */
import { test, expect } from './test';
import { cards, openHistoryTab, saveRows, openHooked } from './history_keep';

test('2,000 saved rows scroll with only the visible cards in the page', async ({ baseURL }) => {
  const { page } = await openHooked(baseURL!);
  // Runs wholly inside the page, so the times leave out the trips between test and browser. They
  // are only logged; the row count is what is asserted.
  const figures = await page.evaluate(async () => {
    const h = window.__tavikTest!.history!;
    const open = await h.open();
    const row = (i: number) => ({ imagePath: `/documents/scanImage/row-${i}.png`, scannedData: `row ${i}` });
    // One save at a time, as the app does it, for a few rows; then the rest in one transaction.
    const single = await h.saveScanned(Array.from({ length: 20 }, (_, i) => row(i)));
    // Carries on at 20, so the two saves together give row-0 to row-1999 without a gap, and
    // row-1999, saved last, heads the list.
    const batch = await h.saveScanned(
      Array.from({ length: 1980 }, (_, i) => row(i + 20)),
      true,
    );
    const fetch = await h.fetchScanned();
    return { open, single, batch, fetch };
  });
  expect(figures.fetch.count).toBe(2000);
  console.log(
    `history figures: open ${figures.open.toFixed(0)} ms; 20 single saves ${figures.single.toFixed(0)} ms; ` +
      `1980 saves in one transaction ${figures.batch.toFixed(0)} ms; fetch 2000 ${figures.fetch.ms.toFixed(0)} ms`,
  );

  await page.getByRole('button', { name: 'History' }).click();
  await expect(cards(page).first()).toContainText('row-1999');
  // Counts cards in the DOM, not rows: with 2,000 stored, fewer than 40 shows that the rest are
  // not drawn.
  const inDom = await cards(page).count();
  expect(inDom).toBeGreaterThan(3);
  expect(inDom).toBeLessThan(40);

  const scroller = page.locator('[data-testid="history-list"]');
  // The list's height is an estimate until the cards below are drawn and measured: scroll to its end
  // again until the end is reached, as a finger would.
  await expect(async () => {
    // Reads `scrollHeight` afresh on every try, as it changes while more cards are measured. No
    // other row name contains "row-0", so a match means the oldest row is reached.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(cards(page).last()).toContainText('row-0', { timeout: 1_000 });
  }).toPass({ timeout: 30_000 });
  expect(await cards(page).count()).toBeLessThan(40);
  // The top card must have left the DOM by now, not merely the screen.
  await expect(page.getByText('row-1999')).toHaveCount(0);
});

test('generated records get their glyph; the tabs switch by tap and by swipe', async ({ baseURL }) => {
  const { page } = await openHooked(baseURL!);
  // The last kind is "email" in lower case. It is saved last, so it comes first in the glyph list,
  // and it gets `barcode` where "Email" gets `email`: kinds are matched with their case.
  await saveRows(page, {
    generated: ['URL', 'Text', 'Email', 'SMS', 'Geo', 'Phone', 'EAN13', 'email'].map((t) => ({
      imagePath: `/documents/scanImage/${t}.png`,
      scannedData: `data ${t}`,
      generatedCodeType: t,
    })),
  });
  await page.getByRole('button', { name: 'History' }).click();
  // Nothing was saved as scanned, so the tab shown first is empty. The same text later tells
  // whether that tab is in the page.
  await expect(page.getByText('Not found!')).toBeVisible();

  await page.getByRole('tab', { name: 'Generated' }).click();
  await expect(page.getByRole('tab', { name: 'Generated', selected: true })).toBeVisible();
  await expect(cards(page)).toHaveCount(8);
  const glyphs = await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-glyph')));
  expect(glyphs).toEqual([
    'barcode',
    'barcode',
    'phone',
    'location_on',
    'sms',
    'email',
    'title_outlined',
    'attachment',
  ]);
  // The tab out of view is dropped once the slide ends.
  await expect(page.getByText('Not found!')).toHaveCount(0);

  const view = page.getByTestId('history-tab-view');
  const box = (await view.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 100);
  // A sideways wheel turn of minus one view width stands for the swipe back to the first tab. The
  // pointer is put over the view first, since wheel events go to whatever lies under it.
  await page.mouse.wheel(-box.width, 0);
  await expect(page.getByRole('tab', { name: 'Scanned', selected: true })).toBeVisible();
  await expect(page.getByText('Not found!')).toBeVisible();
});

test('a control tapped while its card opens stays where it is, so the tap lands', async ({ baseURL }) => {
  const { browser, page } = await openHooked(baseURL!);
  // Longer than a screenful: "Show all" starts below the view, still clipped by the opening card.
  await saveRows(page, { scanned: [{ scannedData: 'long '.repeat(1200) }] });
  await openHistoryTab(page);
  const card = cards(page).first();
  await expect(card).toBeVisible();
  await card.getByRole('button', { expanded: false }).click();
  // Brought into view while the card opens, as any tap on it does first; then followed frame by frame.
  const tops = await page.evaluate(async () => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    // Looked up again on every call, so a button that is replaced during a redraw is still found.
    const button = () => [...document.querySelectorAll('button')].find((b) => b.textContent === 'Show all');
    while (!button()) await frame();
    button()!.scrollIntoView({ block: 'center' });
    const seen: number[] = [];
    // Records the button's top once a frame and stops ten frames after Material UI marks the
    // collapse as entered, so a late shift just after the animation is caught too. The loop has no
    // limit of its own; the test's timeout ends it if the card never finishes opening.
    for (let after = 0; after < 10;) {
      await frame();
      seen.push(button()!.getBoundingClientRect().top);
      if (document.querySelector('.MuiCollapse-entered')) after++;
    }
    return seen;
  });
  // The spread between the highest and lowest position must stay under one pixel. The message
  // lists the positions, so a failure shows when the button moved.
  expect(Math.max(...tops) - Math.min(...tops), `tops ${tops.map(Math.round).join(' ')}`).toBeLessThan(1);
  await card.getByRole('button', { name: 'Show all' }).click();
  await expect(card.getByRole('button', { name: 'Show all' })).toHaveCount(0);
  await browser.close();
});

test('a card deleted far down a long list leaves the list where the user was', async ({ baseURL }) => {
  const { page } = await openHooked(baseURL!);
  await page.evaluate(async () => {
    const h = window.__tavikTest!.history!;
    await h.open();
    const row = (i: number) => ({ imagePath: `/documents/scanImage/row-${i}.png`, scannedData: `row ${i}` });
    await h.saveScanned(
      Array.from({ length: 2000 }, (_, i) => row(i)),
      true,
    );
  });
  await page.getByRole('button', { name: 'History' }).click();
  await expect(cards(page).first()).toContainText('row-1999');
  const scroller = page.getByTestId('history-list');
  // The list also holds cards outside the view, so "first" and "second" must be taken among the
  // visible ones.
  const shown = cards(page).filter({ visible: true });
  await scroller.evaluate((el) => el.scrollTo({ top: 40_000 }));
  // "row-199" is part of row-1990 to row-1999, the ten newest, so this waits until the top of the
  // list is out of view. The same check at the end shows that the list did not jump back.
  await expect(shown.first()).not.toContainText('row-199');
  const opened = shown.nth(1).getByRole('button', { expanded: false });
  // Read before the click: the locator asks for a collapsed header, which this one no longer is
  // once its card opens.
  const name = (await opened.textContent())!.match(/^row-\d+/)![0];
  await opened.click();
  const del = page.getByRole('button', { name: 'Delete' }).filter({ visible: true });
  await del.click();
  // Every frame from the tap on "Ok" on: the list is read again after the delete, and must never be
  // shorter than the place the user had scrolled to.
  const before = await scroller.evaluate((el) => {
    // The lowest scroll position is kept on `window` so that a later `evaluate` can read it. The
    // watcher must run before "Ok" is tapped, or the first frames after the delete would go
    // unseen.
    const w = window as unknown as { lowest: number };
    w.lowest = el.scrollTop;
    const watch = () => {
      w.lowest = Math.min(w.lowest, el.scrollTop);
      requestAnimationFrame(watch);
    };
    watch();
    return el.scrollTop;
  });
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByText(/^Deleted /)).toBeVisible();
  // The `\D` after the name keeps longer numbers out: without it, row-180 would also match
  // row-1800.
  await expect(cards(page).filter({ hasText: new RegExp(`^${name}\\D`) })).toHaveCount(0);
  const lowest = await page.evaluate(() => (window as unknown as { lowest: number }).lowest);
  // Allows for the height of the removed card and small corrections. A list that was empty for
  // even one frame would force the position to 0, a drop of the whole of `before`.
  expect(before - lowest, `scrolled from ${before} to ${lowest}`).toBeLessThan(1_000);
  await expect(shown.first()).not.toContainText('row-199');
});
