import AxeBuilder from '@axe-core/playwright';
import { type Page } from '@playwright/test';
import { test, expect } from './test';
import { openGenerate, openTile } from './generate_app';
import { closeRefusedScanner } from './app';

/**
 * Texts drawn in the specified colours that are too light for WCAG AA on white or on the page grey:
 * the accent 0xFF63D484 (tab labels on it, the snack bar, "Generate", link and scan buttons), the label
 * grey 0xFF9098B1, the grey of unselected bottom-bar items and subtitles, the teal heading, the blue
 * result text and the blue-grey "Not found!". They stay as specified; `prefers-contrast: more` darkens them.
 */
const SPECIFIED = ['#63d484', '#9098b1', '#9e9e9e', '#009688', '#2196f3', '#607d8b', '#f44336'];

const hex = (c: string | undefined) => (c ?? '').toLowerCase();

async function violations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations;
}

/** Each main screen in turn: the scan result, Generate, a form, a result, History and the menu. */
async function eachScreen(page: Page, check: (screen: string) => Promise<void>) {
  await page.getByRole('button', { name: 'Scan' }).click();
  await closeRefusedScanner(page);
  await check('scan result');
  await page.getByRole('button', { name: 'Generate' }).click();
  await expect(page.getByRole('tab', { name: 'QR Code', selected: true })).toBeVisible();
  await check('generate');
  await openTile(page, 'QR Code', 'URL');
  await check('form');
  await page.getByLabel('Enter URL', { exact: true }).fill('https://example.org');
  await page.getByRole('button', { name: 'Generate', exact: true }).last().click();
  await expect(page.getByRole('img', { name: 'QR code' })).toBeVisible();
  await check('result');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'History' }).click();
  await expect(page.getByRole('tab', { name: 'Scanned', selected: true })).toBeVisible();
  await check('history');
  await page.getByRole('button', { name: 'Menu' }).and(page.locator(':not([inert] *)')).click();
  await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
  await check('menu');
}

test('axe finds only the contrast of the specified colours on the main screens', async ({ baseURL }) => {
  const { page } = await openGenerate(baseURL!);
  let contrastNodes = 0;
  await eachScreen(page, async (screen) => {
    for (const v of await violations(page)) {
      contrastNodes += v.nodes.length;
      expect(v.id, `${screen}: ${v.id} ${v.nodes[0]?.html}`).toBe('color-contrast');
      for (const node of v.nodes) {
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        const colours = [hex(data?.fgColor), hex(data?.bgColor)];
        expect(
          colours.some((c) => SPECIFIED.includes(c)),
          `${screen}: ${node.html} in ${colours.join(' on ')}`,
        ).toBe(true);
      }
    }
  });
  // axe did look: the specified accent on white is below AA, so some are expected.
  expect(contrastNodes).toBeGreaterThan(0);
});

test('with more contrast asked for, axe finds nothing on the main screens', async ({ baseURL }) => {
  const { page } = await openGenerate(baseURL!);
  await page.emulateMedia({ contrast: 'more' });
  await eachScreen(page, async (screen) => {
    const found = await violations(page);
    expect(
      found.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`),
      screen,
    ).toEqual([]);
  });
});
