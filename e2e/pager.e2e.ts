import { test, expect } from './test';
import { cards, openHistoryTab, saveRows, openHooked } from './history_keep';

test('a tab view put back where the user left it when something else scrolls it, even right after a click', async ({
  baseURL,
}) => {
  const { page } = await openHooked(baseURL!);
  await saveRows(page, { generated: [{ scannedData: 'stays open', generatedCodeType: 'Text' }] });
  await openHistoryTab(page, 'Generated');
  const view = page.getByTestId('history-tab-view');
  const panel = page.getByRole('tabpanel', { name: 'Generated' });
  const atGenerated = () => view.evaluate((el) => el.scrollLeft === el.clientWidth);
  await expect.poll(atGenerated).toBe(true);
  await expect(page.getByRole('tabpanel', { name: 'Scanned' }).getByText('Not found!')).toHaveCount(0);

  const header = panel.getByRole('button', { expanded: false });
  for (const scroll of ['instant', 'smooth'] as const) {
    // A click in the view, then a scroll nobody asked for (as the browser makes to show a control).
    if (scroll === 'instant') await header.click();
    else await panel.getByRole('button', { expanded: true }).focus();
    await view.evaluate((el, behavior) => el.scrollTo({ left: 0, behavior }), scroll);
    await expect.poll(atGenerated).toBe(true);
    await expect(page.getByRole('tab', { name: 'Generated', selected: true })).toBeVisible();
    await expect(cards(page).getByRole('button', { expanded: true })).toHaveCount(1);
  }
});

test("the shell's frame takes no scroll that no slide asked for, so the shown page stays in place", async ({
  baseURL,
}) => {
  const { page } = await openHooked(baseURL!);
  await openHistoryTab(page, 'Scanned');
  const generate = page.getByRole('button', { name: 'Generate' });
  await generate.click();
  await expect(generate).toHaveAttribute('aria-current', 'page');
  const shell = page.getByTestId('page-view');
  await expect.poll(() => shell.evaluate((el) => el.getAnimations().length)).toBe(0);
  const panel = page.getByRole('tabpanel', { name: 'QR Code' });
  const x = async () => (await panel.boundingBox())?.x;
  expect(Math.abs((await x()) ?? 999)).toBeLessThan(1);
  // What a focus or a scroll into view during a slide did to the shell's frame (seen 140 px off): it does
  // not take, not even until the next frame.
  const taken = await shell.evaluate((el) => {
    el.parentElement!.scrollLeft = 140;
    return el.parentElement!.scrollLeft;
  });
  expect(taken).toBe(0);
  await expect.poll(async () => Math.abs((await x()) ?? 999)).toBeLessThan(1);
});

test('a page wider than the screen cannot be scrolled sideways out of its place', async ({ baseURL }) => {
  const { page } = await openHooked(baseURL!);
  await openHistoryTab(page, 'Generated');
  const panel = page.getByRole('tabpanel', { name: 'Generated' });
  // Something on the page wider than it (a moment of a layout), and a focus or a scroll into view at its
  // edge scrolls every box that hides the overflow (seen 91 px off): each box but the tab view is tried.
  const scrolled = await panel.evaluate((el) => {
    const wide = document.createElement('div');
    wide.style.cssText = 'width: 2000px; height: 1px';
    el.prepend(wide);
    const view = el.closest('[data-testid="history-tab-view"]');
    const out: string[] = [];
    for (
      let box: HTMLElement | null = el as HTMLElement;
      box && box !== document.body;
      box = box.parentElement
    ) {
      if (box === view) continue;
      box.scrollLeft = 91;
      if (box.scrollLeft !== 0) out.push(`${box.tagName}.${box.className.split(' ')[0]}`);
    }
    return out;
  });
  const place = () =>
    panel.evaluate((el) => [el.getBoundingClientRect().x, el.children[1]!.getBoundingClientRect().x]);
  expect(scrolled, 'boxes that took the scroll').toEqual([]);
  await expect.poll(place).toEqual([0, 0]);
});
