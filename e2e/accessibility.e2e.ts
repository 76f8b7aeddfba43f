import { type Page } from '@playwright/test';
import { test, expect } from './test';
import { openGenerate, openTile } from './generate_app';
import { launchWithCamera, newAppContext } from './camera';
import { closeRefusedScanner, live } from './app';
import { CHECKED_MEDIA, expectNoViolations, violations } from './axe';

/**
 * Texts drawn in the specified colours that are too light for WCAG AA on white or on the page grey:
 * the accent 0xFF63D484 (tab labels on it, the snack bar, "Generate", link and scan buttons), the label
 * grey 0xFF9098B1, the grey of unselected bottom-bar items and subtitles, the teal heading, the blue
 * result text and the blue-grey "Not found!". They stay as specified; `prefers-contrast: more` darkens them.
 */
const SPECIFIED = ['#63d484', '#9098b1', '#9e9e9e', '#009688', '#2196f3', '#607d8b', '#f44336'];

const hex = (c: string | undefined) => (c ?? '').toLowerCase();

/**
 * Each screen and dialog in turn: the scan result, Generate with its menu and the "Theme" dialog, both
 * grids, a form, a QR and a barcode result, History with an open card, its menu, the export dialog and
 * the delete dialog, the side menu and a web page from it.
 */
async function eachScreen(page: Page, check: (screen: string) => Promise<void>) {
  await page.getByRole('button', { name: 'Scan' }).click();
  await closeRefusedScanner(page);
  await check('scan result');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('button', { name: 'Generate' }).click();
  await expect(page.getByRole('tab', { name: 'QR Code', selected: true })).toBeVisible();
  await check('generate');
  await live(page, 'button', 'More options').click();
  await check('generate menu');
  await page.getByRole('menuitem', { name: 'Theme' }).click();
  const themeDialog = page.getByRole('dialog', { name: 'Theme' });
  await expect(themeDialog).toBeVisible();
  await check('theme dialog');
  await themeDialog.getByRole('button', { name: 'Close' }).click();
  await expect(themeDialog).toBeHidden();
  await page.getByRole('tab', { name: 'Bar Code' }).click();
  await expect(page.getByRole('tab', { name: 'Bar Code', selected: true })).toBeVisible();
  await check('barcode grid');
  await openTile(page, 'Bar Code', 'EAN 13');
  await page.getByRole('textbox').first().fill('590123412345');
  await page.getByRole('button', { name: 'Generate', exact: true }).last().click();
  await expect(page.getByRole('img', { name: 'Barcode' })).toBeVisible();
  await check('barcode result');
  await page.keyboard.press('Escape');
  await page.getByRole('tab', { name: 'QR Code' }).click();
  await openTile(page, 'QR Code', 'URL');
  await check('form');
  await page.getByLabel('Enter URL', { exact: true }).fill('https://example.org');
  await page.getByRole('button', { name: 'Generate', exact: true }).last().click();
  await expect(page.getByRole('img', { name: 'QR code' })).toBeVisible();
  await check('result');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'History' }).click();
  await expect(page.getByRole('tab', { name: 'Scanned', selected: true })).toBeVisible();
  const card = page.getByTestId('history-card').first();
  await card.getByRole('button', { expanded: false }).click();
  await expect(card.getByRole('img')).toBeVisible();
  await check('history');
  await live(page, 'button', 'More options').click();
  await check('history menu');
  await page.getByRole('menuitem', { name: 'Export history' }).click();
  const exportDialog = page.getByRole('dialog', { name: 'Export history' });
  await expect(exportDialog.getByRole('button', { name: 'Close' })).toBeVisible({ timeout: 30_000 });
  await check('export dialog');
  await exportDialog.getByRole('button', { name: 'Close' }).click();
  await expect(exportDialog).toBeHidden();
  await card.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await check('delete dialog');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await live(page, 'button', 'Menu').click();
  await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
  await check('menu');
  await page.getByRole('dialog', { name: 'Menu' }).getByText('About', { exact: true }).click();
  await expect(
    page.frameLocator('iframe[title="Tavik: QR page"]').getByRole('heading', { level: 1 }),
  ).toBeVisible();
  await check('about page');
}

/** The consent screen of a first start. */
async function consentScreen(baseURL: string, prepare: (page: Page) => Promise<void>): Promise<Page> {
  const browser = await launchWithCamera(null);
  const page = await (await newAppContext(browser, baseURL, { consent: false })).newPage();
  await prepare(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Agree & Continue' })).toBeVisible({ timeout: 20_000 });
  return page;
}

test('axe finds only the contrast of the specified colours on the main screens', async ({ baseURL }) => {
  // As many screens as the tests below, each checked by axe.
  test.setTimeout(120_000);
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

for (const { name, media } of CHECKED_MEDIA) {
  test(`${name}, axe finds nothing on any screen or dialog`, async ({ baseURL }) => {
    test.setTimeout(120_000);
    const prepare = (page: Page) => page.emulateMedia(media);
    await expectNoViolations(await consentScreen(baseURL!, prepare), 'consent');
    const { page } = await openGenerate(baseURL!, prepare);
    const dark = 'colorScheme' in media;
    expect(await page.evaluate(() => document.documentElement.dataset.theme ?? 'light')).toBe(
      dark ? 'dark' : 'light',
    );
    await eachScreen(page, (screen) => expectNoViolations(page, screen));
  });
}
