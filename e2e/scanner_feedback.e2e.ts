/*
 * Checks what the user gets around a read: the tone, the spoken announcement, the list of
 * continuous mode and the choice between two codes. Most tests show a made-up video to the scanner
 * and follow the app through its dialogs to the result element. Settings such as continuous mode
 * are put into localStorage before the page loads, because the video may show a code at once. The
 * saving test goes further and reads the stored rows and pictures back.
 */
import { type Page } from '@playwright/test';
import { test, expect } from './test';
import { blank, centred, linearImage, qrImage, sideBySide, writeY4m, writeY4mSequence } from './fixtures';
import { launchWithCamera, newAppContext } from './camera';
import { pngOf } from './photo';
import { decodeImage } from './decode';
import { readStored } from './history_keep';
import { historySettled } from './app';

/**
 * Assigned by each test before it uses dialog(), which looks the scanner up on this page.
 */
let page: Page;
const dialog = () => page.getByRole('dialog', { name: 'Scanner' });

test('"Sound" is off at first, remembered when on, and plays a tone through Web Audio on a read', async ({
  baseURL,
}) => {
  const browser = await launchWithCamera(
    writeY4m('blank', blank(1280, 720, 235), { blankFrames: 1, codeFrames: 1 }),
  );
  const ctx = await newAppContext(browser, baseURL!);
  await ctx.addInitScript(() => {
    const w = window as unknown as { __tones: number };
    w.__tones = 0;
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called below with the node as `this`
    const start = OscillatorNode.prototype.start;
    // Replaced on the prototype, so oscillators created later by the app are counted as well. The
    // original start still runs, with the node as its receiver.
    OscillatorNode.prototype.start = function (this: OscillatorNode, when?: number) {
      w.__tones++;
      start.call(this, when);
    };
  });
  page = await ctx.newPage();
  await page.goto('/');
  const sound = dialog().getByRole('button', { name: 'Sound' });
  await expect(sound).toHaveAttribute('aria-pressed', 'false', { timeout: 20_000 });
  await sound.click();
  await expect(sound).toHaveAttribute('aria-pressed', 'true');
  // A new load has to take the setting from storage. It also runs the init script again, so the
  // tone count starts from 0.
  await page.reload();
  await expect(sound).toHaveAttribute('aria-pressed', 'true', { timeout: 20_000 });
  // Nothing has been read since the reload, so restoring the setting must not play a tone by
  // itself.
  expect(await page.evaluate(() => (window as unknown as { __tones: number }).__tones)).toBe(0);

  const chooser = page.waitForEvent('filechooser');
  await dialog().getByRole('button', { name: 'From image' }).click();
  await (
    await chooser
  ).setFiles({ name: 'c.png', mimeType: 'image/png', buffer: await pngOf(page, qrImage('beep', 4)) });
  await expect(page.getByTestId('scan-result')).toHaveText('beep', { timeout: 20_000 });
  // One read, one tone: 2 would mean that the same answer was signalled twice.
  expect(await page.evaluate(() => (window as unknown as { __tones: number }).__tones)).toBe(1);
});

test('a scan started from History is announced in a live region that was there before it', async ({
  baseURL,
}) => {
  const browser = await launchWithCamera(writeY4m('qr-announce', centred(qrImage('announce me'))));
  page = await (await newAppContext(browser, baseURL!)).newPage();
  await page.goto('/');
  await expect(page.getByTestId('scan-result')).toHaveText('announce me', { timeout: 20_000 });
  await page.getByRole('button', { name: 'History' }).click();
  const region = page.getByTestId('scan-announcement');
  // The same code is scanned twice. The region has to be empty in between, or the second
  // announcement could not be told from the first.
  await expect(region).toHaveText('');
  // Marks this very element. Screen readers report changes in a live region that already exists,
  // so the app must fill it and not put a new one in its place.
  await region.evaluate((el) => el.setAttribute('data-before-scan', ''));
  await page.getByRole('button', { name: 'Scan' }).click();
  await expect(page.getByTestId('scan-result')).toHaveText('announce me', { timeout: 20_000 });
  // Finds the region by the mark; if the app had replaced the element during the scan, nothing
  // would match.
  await expect(page.locator('[data-before-scan][aria-live=polite]')).toHaveText('Scanned: announce me');
});

test('"Scan continuously" lists three codes shown in turn; "Save all" stores three rows whose pictures read back', async ({
  baseURL,
}) => {
  const texts = ['first code', 'second code', 'third code'];
  const video = writeY4mSequence(
    'qr-three',
    texts.map((t) => centred(qrImage(t), 640, 360)),
  );
  const browser = await launchWithCamera(video);
  const ctx = await newAppContext(browser, baseURL!);
  // The toggle as a user left it on the last scan (the video shows a code at once).
  await ctx.addInitScript(() => localStorage.setItem('scannerContinuous', 'true'));
  page = await ctx.newPage();
  await page.goto('/?tavik-test');
  const toggle = dialog().getByRole('switch', { name: 'Scan continuously' });
  await expect(toggle).toBeChecked({ timeout: 20_000 });
  const list = dialog().getByRole('list', { name: 'Scanned codes' });
  // The codes appear one after another, so each gets its own wait. All three must have been listed
  // before Done ends the scan.
  for (const t of texts) await expect(list.getByText(t, { exact: true })).toBeVisible({ timeout: 20_000 });
  await dialog().getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('heading', { name: 'Scanned codes' })).toBeVisible();
  await page.getByRole('button', { name: 'Save all' }).click();
  await expect(page.getByText('Saved all scanned codes')).toBeVisible();

  const rows = (await page.evaluate(() =>
    window.__tavikTest!.history!.rawQuery(
      'SELECT scannedData, imagePath FROM ScannedHistoryTableName ORDER BY id',
    ),
  )) as Array<{ scannedData: string; imagePath: string }>;
  // Compared without regard to order, as the video may be at any of the three codes when the
  // scanner starts reading. The copy leaves texts unsorted.
  expect(rows.map((r) => r.scannedData).sort()).toEqual([...texts].sort());
  // Each stored picture is decoded and compared with the text in its own row, so swapped pictures
  // would fail. The array with one entry also demands that exactly one code is found in it.
  for (const r of rows)
    expect(await decodeImage(await readStored(page, r.imagePath))).toEqual([r.scannedData]);

  // Saved: leaving asks nothing. Turned off, the next scan answers its first read again.
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(dialog()).toHaveCount(0);
  await page.getByRole('button', { name: 'Scan' }).click();
  // Turned off, the very next read answers and closes the scanner: click, without waiting for the switch.
  await toggle.click({ timeout: 20_000 });
  // Which code is in view when the switch goes off depends on the video, so any of the three will
  // do.
  await expect(page.getByTestId('scan-result')).toHaveText(/^(first|second|third) code$/, {
    timeout: 20_000,
  });
  // Read without another page load, since the init script would write "true" again.
  expect(await page.evaluate(() => localStorage.getItem('scannerContinuous'))).toBe('false');
});

test('leaving an unsaved list asks first; "Stay" keeps it, "Leave" answers the last code', async ({
  baseURL,
}) => {
  const browser = await launchWithCamera(writeY4m('qr-unsaved', centred(qrImage('unsaved code'))));
  const ctx = await newAppContext(browser, baseURL!);
  await ctx.addInitScript(() => localStorage.setItem('scannerContinuous', 'true'));
  page = await ctx.newPage();
  await page.goto('/');
  await expect(dialog().getByText('unsaved code', { exact: true })).toBeVisible({ timeout: 20_000 });
  await dialog().getByRole('button', { name: 'Done' }).click();
  await page.getByRole('button', { name: 'Close' }).click();
  // Staying must neither save the list nor count as an answer: the second Close below has to ask
  // again.
  await page.getByRole('button', { name: 'Stay' }).click();
  await expect(page.getByRole('heading', { name: 'Scanned codes' })).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Leave' }).click();
  await expect(page.getByTestId('scan-result')).toHaveText('unsaved code');
});

test('the system back from an unsaved list asks too; "Stay" keeps the list, "Leave" answers', async ({
  baseURL,
}) => {
  const browser = await launchWithCamera(writeY4m('qr-unsaved-back', centred(qrImage('back code'))));
  const ctx = await newAppContext(browser, baseURL!);
  await ctx.addInitScript(() => localStorage.setItem('scannerContinuous', 'true'));
  page = await ctx.newPage();
  await page.goto('/');
  await expect(dialog().getByText('back code', { exact: true })).toBeVisible({ timeout: 20_000 });
  await dialog().getByRole('button', { name: 'Done' }).click();
  const heading = page.getByRole('heading', { name: 'Scanned codes' });
  await expect(heading).toBeVisible();
  const question = page.getByRole('dialog', { name: 'Leave without saving these codes?' });
  // The same step is made twice. "Stay" comes first because it keeps the list, so the second round
  // still has something to leave.
  for (const answer of ['Stay', 'Leave'] as const) {
    // Awaited in both rounds, so that going back starts from a settled history and not from one
    // still changing after the step before.
    await historySettled(page);
    await page.goBack();
    await question.getByRole('button', { name: answer }).click();
    // The question must be gone before the next round, which would otherwise press a button of the
    // one still closing.
    await expect(question).toHaveCount(0);
    if (answer === 'Stay') await expect(heading).toBeVisible();
  }
  await expect(page.getByTestId('scan-result')).toHaveText('back code');
  await expect(dialog()).toHaveCount(0);
});

test('two codes in view are offered both; a tap answers the chosen one', async ({ baseURL }) => {
  const frame = sideBySide(
    linearImage('ean13', '5901234123457', 3),
    linearImage('ean13', '4006381333931', 3),
  );
  const browser = await launchWithCamera(writeY4m('two-codes', frame, { blankFrames: 1, codeFrames: 20 }));
  page = await (await newAppContext(browser, baseURL!)).newPage();
  await page.goto('/');
  const choice = dialog().getByRole('group', { name: 'Choose a code' });
  // Waits for the first code to be offered, and the tap then goes to the other one. The answer
  // therefore has to follow the button pressed, not the code drawn first.
  await expect(choice.getByRole('button', { name: 'EAN-13: 5901234123457' })).toBeVisible({
    timeout: 30_000,
  });
  await choice.getByRole('button', { name: 'EAN-13: 4006381333931' }).click();
  await expect(page.getByTestId('scan-result')).toHaveText('4006381333931');
});
