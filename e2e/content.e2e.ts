/*
 * Feeds codes to the app, mostly as a camera video made from an image, and checks that the details
 * card shows the parsed content and that its buttons copy, download or open the right thing. Most
 * tests go through `scan`, which sets the shared `ctx` and `page` that the locator helpers read,
 * so a scan or an own launch has to come first. Downloaded contact and calendar files are read
 * back with independent parsers instead of being compared as text. The last two tests launch for
 * themselves, one filling the history directly and one restarting on the same profile.
 */
import { type BrowserContext, type Page } from '@playwright/test';
import ICAL from 'ical.js';
import VCard from 'vcf';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect } from './test';
import { centred, linearImage, qrImage, writeY4m } from './fixtures';
import { launchPersistentWithCamera, launchWithCamera, newAppContext } from './camera';
import { diagnostics, giveConsent, openApp } from './app';
import { openHistoryTab, openWithHook, saveRows } from './history_keep';

/**
 * Reassigned by each test, and twice in the restart test. The helpers below are functions so that
 * they look `page` up at call time and don't keep a locator of an earlier page.
 */
let ctx: BrowserContext;
let page: Page;

const SEARCH_QUESTION = 'This code holds a password. Search the web for it anyway?';
const card = () => page.getByTestId('content-details');
const field = (label: string) => card().getByTestId(`content-field-${label}`);

/** Opens the app on a camera showing a QR code of the text and waits for its result. */
async function scan(name: string, text: string, baseURL: string) {
  const browser = await launchWithCamera(writeY4m(name, centred(qrImage(text, 4))));
  ctx = await newAppContext(browser, baseURL);
  // Outside addresses answer locally: the tests check what the app opens, not the sites.
  await ctx.route(/^https:\/\/www\.(google|openstreetmap)\./, (r) => r.fulfill({ body: 'ok' }));
  // The page is made after the route is set on the context, so popups it opens later are answered
  // locally as well.
  page = await ctx.newPage();
  await openApp(page);
  await expect(page.getByTestId('scan-result')).toHaveText(text, { timeout: 20_000 });
}

/** Records the links the app hands to the system's handlers (mail, call, message) instead of following them. */
async function recordHandedLinks() {
  await page.evaluate(() => {
    const w = window as unknown as { handed: string[] };
    w.handed = [];
    // Listens in the capture phase on the document, ahead of handlers on the link itself, so the
    // default action is stopped before the system is asked to open anything.
    document.addEventListener(
      'click',
      (e) => {
        // Only a click whose target is the anchor itself counts; one landing on an element inside
        // a link is not recorded.
        const a = e.target instanceof HTMLAnchorElement ? e.target : null;
        // Web links pass through untouched, so a search still opens its popup while recording is
        // on.
        if (a && !/^https?:/.test(a.href)) {
          w.handed.push(a.href);
          e.preventDefault();
        }
      },
      true,
    );
  });
}
/**
 * The list lives on the page's window: call `recordHandedLinks` first, and again after any
 * navigation, which would discard it.
 */
const handed = () => page.evaluate(() => (window as unknown as { handed: string[] }).handed);

test('a Wi-Fi code shows its network with the password hidden, copies it, and asks before a web search', async ({
  baseURL,
}) => {
  // In the code itself each separator inside a value has a single backslash: `Home\;Net` must be
  // shown as `Home;Net`, and `s3cr\:et` as `s3cr:et`.
  await scan('content-wifi', 'WIFI:T:WPA;S:Home\\;Net;P:s3cr\\:et;;', baseURL!);
  await ctx.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await expect(card().getByRole('heading', { name: 'Wi-Fi' })).toBeVisible();
  await expect(field('Network')).toHaveText('Home;Net');
  // Eight dots stand for a seven-character password, so the mask does not give its length away.
  await expect(field('Password')).toHaveText('••••••••');
  await expect(card()).not.toContainText('s3cr:et');

  await card().getByRole('button', { name: 'Copy password' }).click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('s3cr:et');
  await card().getByRole('button', { name: 'Show password' }).click();
  await expect(field('Password')).toHaveText('s3cr:et');

  // Collecting starts before the cancelled search, so the final count of one also shows that
  // Cancel opened nothing.
  const popups: Page[] = [];
  ctx.on('page', (p) => popups.push(p));
  const dialog = page.getByRole('dialog', { name: SEARCH_QUESTION });
  await page.getByRole('button', { name: 'Search in web' }).click();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  // The wait is set up before the click; begun afterwards, it could miss a popup that opens at
  // once.
  const popup = ctx.waitForEvent('page');
  await page.getByRole('button', { name: 'Search in web' }).click();
  await dialog.getByRole('button', { name: 'Search' }).click();
  const opened = await popup;
  // A new page can still be at about:blank when its event fires, hence the poll.
  await expect
    .poll(() => opened.url())
    .toBe(`https://www.google.com/search?q=${encodeURIComponent('WIFI:T:WPA;S:Home\\;Net;P:s3cr\\:et;;')}`);
  expect(popups).toHaveLength(1);
});

test('a vCard gives a .vcf that another vCard reader reads back with the same name and numbers', async ({
  baseURL,
}) => {
  // The name is quoted-printable UTF-8 with the family name first: `M=C3=BCller;J=C3=BCrgen`
  // decodes to Müller and Jürgen, and the card shows them as "Jürgen Müller".
  const text = [
    'BEGIN:VCARD',
    'VERSION:2.1',
    'N;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:M=C3=BCller;J=C3=BCrgen;;;',
    'TEL;CELL:+49 151 2345678',
    'TEL;WORK;VOICE:+49 30 1234567',
    'EMAIL;INTERNET:j.mueller@example.de',
    'END:VCARD',
  ].join('\r\n');
  await scan('content-vcard', text, baseURL!);
  await expect(field('Name')).toHaveText('Jürgen Müller');
  const download = page.waitForEvent('download');
  await card().getByRole('button', { name: 'Add to contacts' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Jurgen Muller.vcf');
  const [parsed] = VCard.parse(readFileSync(await file.path(), 'utf8'));
  // The parser gives a single property, an array of them when the name repeats (as `tel` does
  // here), or undefined; wrapping and flattening turns all three into a list.
  const values = (name: string) => [parsed!.get(name) ?? []].flat().map((p) => p.valueOf());
  expect(values('fn')).toEqual(['Jürgen Müller']);
  expect(values('n')).toEqual(['Müller;Jürgen;;;']);
  expect(values('tel')).toEqual(['+49 151 2345678', '+49 30 1234567']);
  await expect(card().getByRole('button', { name: 'Call' })).toHaveAccessibleDescription(
    'Opens tel:+491512345678',
  );
});

test('an event gives an .ics that an iCalendar reader reads back with the same start, end and zone', async ({
  baseURL,
}) => {
  const text = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'BEGIN:VEVENT',
    'SUMMARY:Summer party',
    'DTSTART;TZID=Europe/Berlin:20250615T183000',
    'DTEND;TZID=Europe/Berlin:20250615T220000',
    'LOCATION:Biergarten\\, Englischer Garten',
    'END:VEVENT',
    'END:VCALENDAR',
  ].join('\r\n');
  await scan('content-event', text, baseURL!);
  await expect(field('Starts')).toHaveText('2025-06-15 18:30 (Europe/Berlin)');
  const download = page.waitForEvent('download');
  await card().getByRole('button', { name: 'Add to calendar' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Summer party.ics');
  const event = new ICAL.Component(
    ICAL.parse(readFileSync(await file.path(), 'utf8')) as unknown[],
  ).getFirstSubcomponent('vevent')!;
  for (const [name, time] of [
    ['dtstart', '2025-06-15T18:30:00'],
    ['dtend', '2025-06-15T22:00:00'],
  ]) {
    const prop = event.getFirstProperty(name)!;
    // The zone is checked apart from the time, because the time's string form below carries only
    // the local clock reading.
    expect(prop.getParameter('tzid')).toBe('Europe/Berlin');
    expect(String(prop.getFirstValue())).toBe(time);
  }
  expect(event.getFirstPropertyValue('summary')).toBe('Summer party');
  expect(event.getFirstPropertyValue('location')).toBe('Biergarten, Englischer Garten');
});

test('a geo: code opens an https map address of its coordinates', async ({ baseURL }) => {
  await scan('content-geo', 'geo:48.8583,2.2945', baseURL!);
  const popup = ctx.waitForEvent('page');
  await card().getByRole('button', { name: 'Open map' }).click();
  const opened = await popup;
  await expect
    .poll(() => opened.url())
    .toBe('https://www.openstreetmap.org/?mlat=48.8583&mlon=2.2945#map=17/48.8583/2.2945');
});

test('a tel: code calls only from its "Call" button; the web button searches for the text', async ({
  baseURL,
}) => {
  await scan('content-tel', 'tel:+1-555-0100', baseURL!);
  await recordHandedLinks();
  await card().getByRole('button', { name: 'Call' }).click();
  await expect.poll(handed).toEqual(['tel:+1-555-0100']);
  const popup = ctx.waitForEvent('page');
  await page.getByRole('button', { name: 'Search in web' }).click();
  // Awaiting the same popup promise on every poll is fine, as it stays resolved. The plus sign
  // must arrive as `%2B`, since a bare one in a query is read as a space.
  await expect
    .poll(async () => (await popup).url())
    .toBe('https://www.google.com/search?q=tel%3A%2B1-555-0100');
  // Still one entry after the search, so the web button handed no second call to the system.
  expect(await handed()).toEqual(['tel:+1-555-0100']);
  expect((await diagnostics(page)).telemetry.filter((r) => r.kind === 'crash')).toEqual([]);
});

test('expanded history cards, scanned and generated, show the same details with their actions', async ({
  baseURL,
}) => {
  const browser = await launchWithCamera(null);
  ctx = await newAppContext(browser, baseURL!);
  await ctx.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  page = await ctx.newPage();
  await openWithHook(page);
  // The payment row is stored with the type `Text`, yet its card must be headed "Payment": the
  // details have to come from the content. The empty line in it is the optional BIC, left out.
  await saveRows(page, {
    scanned: [{ scannedData: 'WIFI:T:WPA;S:Cafe;P:latte;;' }],
    generated: [
      { scannedData: 'BCD\n002\n1\nSCT\n\nRed Cross\nNL91ABNA0417164300\nEUR10', generatedCodeType: 'Text' },
    ],
  });
  for (const [tab, heading, button, copied] of [
    ['Scanned', 'Wi-Fi', 'Copy network name', 'Cafe'],
    ['Generated', 'Payment', 'Copy IBAN', 'NL91ABNA0417164300'],
  ] as const) {
    await openHistoryTab(page, tab);
    // Both lists are in the page while the tabs slide: wait until the other one has gone.
    const other = tab === 'Scanned' ? 'Generated' : 'Scanned';
    await expect(page.getByRole('tabpanel', { name: other }).getByTestId('history-card')).toHaveCount(0);
    const panel = page.getByRole('tabpanel', { name: tab });
    await panel.getByTestId('history-card').first().getByRole('button', { expanded: false }).click();
    const details = panel.getByTestId('content-details');
    await expect(details.getByRole('heading', { name: heading })).toBeVisible();
    await details.getByRole('button', { name: button }).click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(copied);
    // The snack bar of this copy would lie over the next tab's buttons; it waits while the pointer rests on it.
    await page.mouse.move(5, 5);
    await expect(page.locator('.MuiSnackbarContent-root')).toHaveCount(0);
  }
  // Shown in groups of four, whereas the copy checked above has no spaces.
  await expect(
    page.getByRole('tabpanel', { name: 'Generated' }).getByTestId('content-field-IBAN'),
  ).toHaveText('NL91 ABNA 0417 1643 00');
});

test('a saved EAN-13 scan keeps its symbology: "EAN-13" under the result and in history after a restart', async ({
  baseURL,
}) => {
  const digits = '5901234123457';
  const video = writeY4m('content-ean13', centred(linearImage('ean13', digits)));
  // Both launches use this one profile folder, which is what carries the saved row over the
  // restart.
  const dir = mkdtempSync(join(tmpdir(), 'tavik-profile-'));
  const launch = () => launchPersistentWithCamera(dir, baseURL, video);
  try {
    ctx = await launch();
    await giveConsent(ctx);
    // A persistent context normally starts with a page open; one is made only if there is none.
    page = ctx.pages()[0] ?? (await ctx.newPage());
    await page.goto('/');
    await expect(page.getByTestId('scan-result')).toHaveText(digits, { timeout: 20_000 });
    await expect(page.getByTestId('scan-format')).toHaveText('EAN-13');
    await expect(field('Type')).toHaveText('EAN-13');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Saved Scanned Data')).toBeVisible();
    // The browser must be closed before the next launch, as Chromium locks a profile while it is
    // in use.
    await ctx.close();

    ctx = await launch();
    page = ctx.pages()[0] ?? (await ctx.newPage());
    await page.goto('/');
    // The same video plays again, so the code is read anew, but Save is not tapped in this run:
    // the row looked up next is the one from before the restart.
    await expect(page.getByTestId('scan-result')).toHaveText(digits, { timeout: 20_000 });
    await openHistoryTab(page);
    const panel = page.getByRole('tabpanel', { name: 'Scanned' });
    await panel.getByTestId('history-card').first().getByRole('button', { expanded: false }).click();
    await expect(panel.getByTestId('history-format')).toHaveText('EAN-13');
    // A GTIN is shown with 14 digits, so the 13 of the EAN get a leading zero.
    await expect(panel.getByTestId('content-field-GTIN')).toHaveText('05901234123457');
    await ctx.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
