/*
 * Runs axe over the scanner under each media setting in CHECKED_MEDIA. One test walks through the
 * refused camera, the live camera, the choice between two codes, the continuous list and the
 * question on leaving. Each of the first four needs its own camera video, or none, and so its own
 * browser from openScanner; the last steps go on in the fourth page.
 */
import { type Page } from '@playwright/test';
import { test, expect } from './test';
import { blank, centred, linearImage, qrImage, sideBySide, writeY4m } from './fixtures';
import { launchWithCamera, newAppContext } from './camera';
import { CHECKED_MEDIA, expectNoViolations } from './axe';

type Media = (typeof CHECKED_MEDIA)[number]['media'];

/** The app as a returning user opens it, on the given camera video (none: refused), under `media`. */
async function openScanner(baseURL: string, video: string | null, media: Media, continuous = false) {
  const ctx = await newAppContext(await launchWithCamera(video), baseURL);
  // Stored before the app's own scripts run, so the scanner already starts in continuous mode.
  if (continuous) await ctx.addInitScript(() => localStorage.setItem('scannerContinuous', 'true'));
  const page = await ctx.newPage();
  // Set before the page loads, so the app starts under this setting instead of changing to it
  // later.
  await page.emulateMedia(media);
  await page.goto('/');
  return { page, dialog: page.getByRole('dialog', { name: 'Scanner' }) };
}

const dark = (page: Page) => page.evaluate(() => document.documentElement.dataset.theme ?? 'light');

for (const { name, media } of CHECKED_MEDIA) {
  test(`${name}, axe finds nothing in any state of the scanner`, async ({ baseURL }) => {
    // Four browsers are opened in turn, and the first wait in each may take 20, 20, 30 and 20
    // seconds; those 90 seconds leave 30 for the rest.
    test.setTimeout(120_000);
    const refused = await openScanner(baseURL!, null, media);
    await expect(refused.dialog.getByRole('button', { name: 'Try again' })).toBeVisible({ timeout: 20_000 });
    // Shows that the app took up the setting before axe judges its colours. The mere presence of a
    // colorScheme key counts as dark here, so an entry that sets it to light would need another
    // test.
    expect(await dark(refused.page)).toBe('colorScheme' in media ? 'dark' : 'light');
    await expectNoViolations(refused.page, 'camera refused');

    const empty = await openScanner(baseURL!, writeY4m('axe-empty', blank(640, 360, 235)), media);
    await expect(empty.dialog.getByRole('slider', { name: 'Zoom' })).toBeVisible({ timeout: 20_000 });
    await empty.dialog.getByRole('button', { name: 'Sound' }).click();
    await expect(empty.dialog.getByRole('button', { name: 'Sound' })).toHaveAttribute('aria-pressed', 'true');
    await expectNoViolations(empty.page, 'camera live');

    const two = sideBySide(
      linearImage('ean13', '5901234123457', 3),
      linearImage('ean13', '4006381333931', 3),
    );
    const choosing = await openScanner(baseURL!, writeY4m('axe-two', two, { codeFrames: 20 }), media);
    await expect(choosing.dialog.getByRole('group', { name: 'Choose a code' })).toBeVisible({
      timeout: 30_000,
    });
    // The choice has to be on screen first, as axe judges only what the page holds at that moment.
    await expectNoViolations(choosing.page, 'several codes');

    const code = writeY4m('axe-one', centred(qrImage('listed code'), 640, 360));
    const { page, dialog } = await openScanner(baseURL!, code, media, true);
    await expect(dialog.getByText('listed code', { exact: true })).toBeVisible({ timeout: 20_000 });
    await expectNoViolations(page, 'continuous list over the camera');
    await dialog.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByRole('heading', { name: 'Scanned codes' })).toBeVisible();
    await expectNoViolations(page, 'continuous list');
    // Nothing has been saved, so Close brings up the question instead of leaving.
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('button', { name: 'Stay' })).toBeVisible();
    await expectNoViolations(page, 'leave question');
  });
}
