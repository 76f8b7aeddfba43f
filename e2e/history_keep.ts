import { expect, type Browser, type Page } from '@playwright/test';
import QRCode from 'qrcode';
import { closeRefusedScanner } from './app';
import { launchWithCamera, newAppContext } from './camera';
import { restsOnPage } from './generate_app';

export const PICTURES = '/documents/scanImage';
export const cards = (page: Page) => page.getByTestId('history-card');

/** Opens the app with the test hook; the shell's scanner has no camera (no permission) and is closed. */
export async function openWithHook(page: Page): Promise<void> {
  await page.goto('/?tavik-test');
  await closeRefusedScanner(page);
  await expect(page.getByTestId('scan-result')).toHaveText('Failed to get platform version.', {
    timeout: 20_000,
  });
  await page.waitForFunction(() => window.__tavikTest?.history);
}

/** A browser of its own with no camera, and a page of the app opened with the test hook. */
export async function openHooked(baseURL: string): Promise<{ browser: Browser; page: Page }> {
  const browser = await launchWithCamera(null);
  const page = await (await newAppContext(browser, baseURL)).newPage();
  await openWithHook(page);
  return { browser, page };
}

export async function openHistoryTab(page: Page, tab: 'Scanned' | 'Generated' = 'Scanned'): Promise<void> {
  await page.getByRole('button', { name: 'History' }).click();
  await page.getByRole('tab', { name: tab }).click();
  await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
  // The shell slides to History and the view to the tab: a card tapped while either moves is missed.
  const view = page.getByTestId('history-tab-view');
  await expect.poll(async () => (await view.boundingBox())?.x).toBe(0);
  await restsOnPage(page, 'history-tab-view', tab === 'Generated' ? 1 : 0);
}

/** A PNG of a QR symbol of the text, as a picture the app could have saved. */
export function qrPng(text: string): Promise<Buffer> {
  return QRCode.toBuffer([{ data: new TextEncoder().encode(text), mode: 'byte' }], {
    errorCorrectionLevel: 'L',
    margin: 4,
    scale: 4,
  });
}

/** Writes files into the app's private storage. */
export async function writeFiles(
  page: Page,
  files: Array<{ path: string; bytes: Uint8Array }>,
): Promise<void> {
  const payload = files.map((f) => ({ path: f.path, b64: Buffer.from(f.bytes).toString('base64') }));
  await page.evaluate(async (list) => {
    const root = await navigator.storage.getDirectory();
    for (const { path, b64 } of list) {
      const parts = path.split('/').filter(Boolean);
      const name = parts.pop()!;
      let dir = root;
      for (const p of parts) dir = await dir.getDirectoryHandle(p, { create: true });
      const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await w.write(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)));
      await w.close();
    }
  }, payload);
}

/** Names of the files in the picture folder, sorted. */
export async function pictureNames(page: Page): Promise<string[]> {
  return page.evaluate(async (folder) => {
    let dir = await navigator.storage.getDirectory();
    try {
      for (const p of folder.split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(p);
    } catch {
      return [];
    }
    const names: string[] = [];
    for await (const [name] of dir as unknown as AsyncIterable<[string, unknown]>) names.push(name);
    return names.sort();
  }, PICTURES);
}

/** The bytes of a file in the app's private storage. */
export async function readStored(page: Page, path: string): Promise<Buffer> {
  const b64 = await page.evaluate(async (p) => {
    const parts = p.split('/').filter(Boolean);
    const name = parts.pop()!;
    let dir = await navigator.storage.getDirectory();
    for (const d of parts) dir = await dir.getDirectoryHandle(d);
    const bytes = new Uint8Array(await (await (await dir.getFileHandle(name)).getFile()).arrayBuffer());
    let s = '';
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  }, path);
  return Buffer.from(b64, 'base64');
}

export interface SeedRecord {
  table: 'scanned' | 'generated';
  name: string;
  scannedData: string;
  generatedCodeType?: string;
  /** Whether the record has a picture (a QR symbol of its text); the others point at a missing file. */
  picture: boolean;
}

const KINDS = ['URL', 'Text', 'Email', 'SMS', 'Geo', 'Phone', 'EAN13', 'Code128'];

/** A few hundred records of both kinds: emoji, quotes, 3 KB texts, the same text twice. */
export function mixedRecords(): SeedRecord[] {
  const out: SeedRecord[] = [];
  const specials = [
    'Party time 😀🎉 at the café',
    `She said "hello, world" and it's fine`,
    'LIKE 100%_off \\ back\\slash',
    "'); DROP TABLE ScannedHistoryTableName; --",
    'x'.repeat(3000) + ' long tail marker',
    'twice the same text',
    'twice the same text',
    'ÉCOLE Straße 你好',
    'line one\nline two, with comma',
  ];
  for (let i = 0; i < 200; i++) {
    const s = specials[i % 25 === 0 ? (i / 25) % specials.length : -1];
    out.push({
      table: 'scanned',
      name: `s-${i}`,
      scannedData: s ?? `https://example.org/item/${i}?ref=scan`,
      picture: i % 5 === 0 || s !== undefined,
    });
  }
  for (let i = 0; i < 100; i++) {
    const s = specials[i % 12 === 0 ? (i / 12) % specials.length : -1];
    const kind = KINDS[i % KINDS.length]!;
    out.push({
      table: 'generated',
      name: `g-${i}`,
      scannedData: s ?? `generated ${kind} number ${i}`,
      generatedCodeType: kind,
      picture: i % 4 === 0,
    });
  }
  return out;
}

export interface SavedRows {
  scanned?: Array<{ imagePath?: string; scannedData: string }>;
  generated?: Array<{ imagePath?: string; scannedData: string; generatedCodeType: string }>;
  /** The scanned rows in one transaction rather than one save each (as the app saves a scan). */
  batch?: boolean;
}

/**
 * Stores rows through the app's own repository (the test build's hook, which must be up: see
 * `openWithHook`), scanned then generated, each list oldest first; no picture path means no picture.
 */
export async function saveRows(page: Page, { scanned = [], generated = [], batch = false }: SavedRows) {
  await page.evaluate(
    async ({ scanned, generated, batch }) => {
      const h = window.__tavikTest!.history!;
      if (scanned.length > 0)
        await h.saveScanned(
          scanned.map((r) => ({ imagePath: r.imagePath ?? '', scannedData: r.scannedData })),
          batch,
        );
      if (generated.length > 0) await h.saveGenerated(generated.map((r) => ({ imagePath: '', ...r })));
    },
    { scanned, generated, batch },
  );
}

/** Stores the records through the app's own repository (oldest first) with their pictures. */
export async function seed(page: Page, records: readonly SeedRecord[]): Promise<void> {
  const pictures = await Promise.all(
    records
      .filter((r) => r.picture)
      .map(async (r) => ({
        path: `${PICTURES}/${r.name}.png`,
        bytes: await qrPng(r.scannedData.slice(0, 2000)),
      })),
  );
  for (let i = 0; i < pictures.length; i += 50) await writeFiles(page, pictures.slice(i, i + 50));
  const path = (r: SeedRecord) => `${PICTURES}/${r.name}.png`;
  await saveRows(page, {
    scanned: records
      .filter((r) => r.table === 'scanned')
      .map((r) => ({ imagePath: path(r), scannedData: r.scannedData })),
    generated: records
      .filter((r) => r.table === 'generated')
      .map((r) => ({
        imagePath: path(r),
        scannedData: r.scannedData,
        generatedCodeType: r.generatedCodeType!,
      })),
    batch: true,
  });
}

/** The titles (file names) of the cards in the page, top first. */
export async function cardTitles(page: Page): Promise<string[]> {
  return cards(page).evaluateAll((els) => els.map((e) => e.querySelector('p')?.textContent ?? ''));
}

/** Folds as the app says it does: case, accents and compatibility forms. */
const fold = (t: string) => t.normalize('NFKD').replace(/\p{M}/gu, '').toUpperCase().toLowerCase();

/** Names of the records of a table whose text, file name or kind contains `query` (folded), newest first. */
export function expectedMatches(
  records: readonly SeedRecord[],
  table: SeedRecord['table'],
  query: string,
): string[] {
  const q = fold(query.trim());
  return records
    .filter(
      (r) =>
        r.table === table &&
        [r.scannedData, r.name, r.generatedCodeType ?? ''].some((f) => fold(f).includes(q)),
    )
    .map((r) => r.name)
    .reverse();
}
