import { chromium, expect, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { parse } from 'csv-parse/sync';
import { strFromU8, unzipSync } from 'fflate';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { decodePng } from './decode';
import { centred, qrImage, writeY4m } from './fixtures';
import { seeded } from './seeded';

/**
 * A seeded run of random user actions against the built app, through its accessible names, with browser
 * kills, reloads, offline flips and storage squeezes between them; at the end the exported history is
 * checked against every save, delete and import the app acknowledged.
 */
export interface ChaosReport {
  seed: number;
  actions: number;
  kills: number;
  reloads: number;
  offlineFlips: number;
  squeezes: number;
  acknowledgedSaves: number;
  cutByKill: number;
  rowsFound: number;
  lost: string[];
  duplicated: string[];
  unacknowledged: string[];
  orphans: string[];
  badPictures: string[];
  pageErrors: string[];
  rawTexts: string[];
  failedStarts: number;
}

type Table = 'scanned' | 'generated';
/** What the model knows of a text: stored for sure, or cut by a kill (may or may not be stored). */
type Known = { table: Table; sure: boolean };

/** Texts of libraries and exceptions that must never reach the screen. */
const RAW = /QuotaExceededError|SQLITE_|DOMException|TypeError|ReferenceError|\[object |undefined|NaN|exceed its storage quota|The operation failed/;
const CAMERA_TEXT = 'chaos scan';

export async function runChaos(baseURL: string, seed: number, steps: number): Promise<ChaosReport> {
  const random = seeded(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const origin = new URL(baseURL).origin;
  const dir = mkdtempSync(join(tmpdir(), 'tavik-chaos-'));
  const video = writeY4m('qr-chaos', centred(qrImage(CAMERA_TEXT)));
  const report: ChaosReport = {
    seed,
    actions: 0,
    kills: 0,
    reloads: 0,
    offlineFlips: 0,
    squeezes: 0,
    acknowledgedSaves: 0,
    cutByKill: 0,
    rowsFound: 0,
    lost: [],
    duplicated: [],
    unacknowledged: [],
    orphans: [],
    badPictures: [],
    pageErrors: [],
    rawTexts: [],
    failedStarts: 0,
  };
  const known = new Map<string, Known>();
  const exports: Buffer[] = [];
  let counter = 0;
  let offline = false;
  let squeezed = false;
  let ctx!: BrowserContext;
  let page!: Page;
  let cdp!: CDPSession;
  /** A scan save needs its own text: the camera's text is saved once per run. */
  let scanSaved = false;

  const launch = async () => {
    ctx = await chromium.launchPersistentContext(dir, {
      executablePath: findChromium(),
      baseURL,
      viewport: { width: 390, height: 844 },
      acceptDownloads: true,
      args: [
        ...CHROMIUM_ARGS,
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    await ctx.addInitScript(() => {
      if (window.top === window) window.localStorage.setItem('hasUserAgreed', 'true');
    });
    page = ctx.pages()[0] ?? (await ctx.newPage());
    page.on('pageerror', (e) => report.pageErrors.push(`${e.name}: ${e.message}`));
    cdp = await ctx.newCDPSession(page);
    if (squeezed) await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1 });
    if (offline) await ctx.setOffline(true);
    await page.goto('/');
    await started();
  };

  /** The start ends in the shell: the scan's result, or the shell behind a scanner. */
  const started = async () => {
    try {
      await expect(page.getByRole('button', { name: 'Scan' }).or(page.getByRole('button', { name: 'Cancel' })).first()).toBeVisible({
        timeout: 60_000,
      });
    } catch {
      report.failedStarts++;
      throw new Error(`seed ${seed}: the app did not start (step ${report.actions})`);
    }
  };

  const kill = async () => {
    report.kills++;
    // A persistent context has no Browser object: find the browser process by its profile folder.
    const target = findBrowserPid(dir);
    if (target) process.kill(target, 'SIGKILL');
    await ctx.close().catch(() => undefined);
    await launch();
  };

  const closeOverlays = async () => {
    const cancel = page.getByRole('button', { name: 'Cancel' });
    if (await cancel.isVisible()) await cancel.click().catch(() => undefined);
  };

  const toTab = async (name: 'History' | 'Generate') => {
    await closeOverlays();
    for (let i = 0; i < 5; i++) {
      const back = page.getByRole('button', { name: 'Back', exact: true }).and(page.locator(':not([inert] *)'));
      if (!(await back.first().isVisible())) break;
      await back.first().click();
    }
    await page.getByRole('button', { name }).click();
  };

  /** Waits for the save's answer: true when acknowledged, false when the app said it was not saved. */
  const answer = async (success: string) => {
    const ok = page.getByText(success);
    const no = page.getByText(/^Not saved/);
    await expect(ok.or(no).first()).toBeVisible({ timeout: 30_000 });
    const saved = await ok.first().isVisible();
    await expect(ok.or(no)).toHaveCount(0, { timeout: 30_000 });
    return saved;
  };

  const save = async (table: Table, text: string, success: string, cutByKill: boolean) => {
    await page.getByRole('button', { name: 'Save' }).click();
    if (cutByKill) {
      known.set(text, { table, sure: false });
      report.cutByKill++;
      await kill();
      return;
    }
    if (await answer(success)) {
      known.set(text, { table, sure: true });
      report.acknowledgedSaves++;
    }
  };

  const saveGenerated = async (kind: 'qr' | 'barcode', cut: boolean) => {
    await toTab('Generate');
    const text = kind === 'qr' ? `chaos ${seed} ${++counter}` : `C${seed % 1000}X${++counter}`;
    if (kind === 'barcode') await page.getByRole('tab', { name: 'Bar Code' }).click();
    else await page.getByRole('tab', { name: 'QR Code' }).click();
    const [grid, tile, label] =
      kind === 'qr' ? ['QR Code', 'Text', 'Enter Text'] : ['Bar Code', 'Code 39', 'Enter Code 39'];
    await page.getByRole('list', { name: grid }).getByRole('button', { name: tile, exact: true }).click();
    await page.getByLabel(label, { exact: true }).fill(text);
    await page.getByRole('button', { name: 'Generate', exact: true }).last().click();
    await expect(page.getByRole('img', { name: kind === 'qr' ? 'QR code' : 'Barcode' })).toBeVisible();
    await save('generated', text, kind === 'qr' ? 'Saved QR Data' : 'Saved Barcode Data', cut);
  };

  const saveScanned = async (cut: boolean) => {
    if (scanSaved) return;
    await closeOverlays();
    await page.getByRole('button', { name: 'Scan' }).click();
    await expect(page.getByTestId('scan-result')).toHaveText(CAMERA_TEXT, { timeout: 30_000 });
    scanSaved = true;
    await save('scanned', CAMERA_TEXT, 'Saved Scanned Data', cut);
  };

  const historyTab = async (table: Table) => {
    await toTab('History');
    if (await page.getByText('Your history cannot be opened now').isVisible()) return false;
    await page.getByRole('tab', { name: table === 'scanned' ? 'Scanned' : 'Generated' }).click();
    return true;
  };

  const search = async () => {
    const sure = [...known].filter(([, k]) => k.sure);
    if (sure.length === 0) return;
    const [text, k] = pick(sure);
    if (!(await historyTab(k.table))) return;
    await page.getByRole('textbox', { name: 'Search history' }).fill(text);
    await expect(page.getByTestId('history-card').first()).toContainText(text.slice(0, 12));
    await page.getByRole('button', { name: 'Clear search' }).click();
  };

  const deleteOne = async () => {
    const sure = [...known].filter(([, k]) => k.sure);
    if (sure.length === 0) return;
    const [text, k] = pick(sure);
    if (!(await historyTab(k.table))) return;
    await page.getByRole('textbox', { name: 'Search history' }).fill(text);
    const card = page.getByTestId('history-card').filter({ hasText: text });
    await expect(card).toHaveCount(1);
    await card.getByRole('button', { expanded: false }).click();
    await card.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(card).toHaveCount(0);
    known.delete(text);
    await page.getByRole('button', { name: 'Clear search' }).click();
  };

  const deleteAll = async () => {
    const table: Table = pick(['scanned', 'generated'] as const);
    if (!(await historyTab(table))) return;
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Delete all' }).click();
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByText('Not found!')).toBeVisible({ timeout: 30_000 });
    for (const [text, k] of [...known]) if (k.table === table) known.delete(text);
    if (table === 'scanned') scanSaved = true;
  };

  const exportHistory = async (): Promise<Buffer | null> => {
    if (!(await historyTab('scanned'))) return null;
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Export history' }).click();
    const dialog = page.getByRole('dialog', { name: 'Export history' });
    const share = dialog.getByRole('button', { name: 'Share file' });
    const close = dialog.getByRole('button', { name: 'Close' });
    await expect(share.or(close).first()).toBeVisible({ timeout: 60_000 });
    let bytes: Buffer | null = null;
    if (await share.isVisible()) {
      const download = page.waitForEvent('download');
      await share.click();
      bytes = readFileSync(await (await download).path());
    }
    await close.click();
    await expect(dialog).toBeHidden();
    return bytes;
  };

  const importEarlier = async () => {
    if (exports.length === 0 || !(await historyTab('scanned'))) return;
    const bytes = pick(exports);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Import history' }).click();
    await (await chooser).setFiles({ name: 'earlier.zip', mimeType: 'application/zip', buffer: bytes });
    const dialog = page.getByRole('dialog', { name: 'Import history' });
    await expect(dialog.getByRole('button', { name: 'Close' })).toBeVisible({ timeout: 60_000 });
    const said = (await dialog.getByRole('alert').or(dialog.getByRole('status')).first().textContent()) ?? '';
    await dialog.getByRole('button', { name: 'Close' }).click();
    if (/^Added|already/i.test(said))
      for (const { text, table } of exportedRows(bytes)) {
        const k = known.get(text);
        if (!k?.sure) known.set(text, { table, sure: true });
      }
  };

  const checkScreen = async () => {
    const text = await page.locator('body').innerText().catch(() => '');
    const raw = RAW.exec(text);
    if (raw) report.rawTexts.push(`step ${report.actions}: ${raw[0]}`);
  };

  try {
    await launch();
    for (let step = 0; step < steps; step++) {
      report.actions++;
      const r = random();
      if (r < 0.16) await saveGenerated('qr', random() < 0.1);
      else if (r < 0.28) await saveGenerated('barcode', random() < 0.1);
      else if (r < 0.32) await saveScanned(random() < 0.2);
      else if (r < 0.42) await search();
      else if (r < 0.5) await deleteOne();
      else if (r < 0.53) await deleteAll();
      else if (r < 0.59) {
        const bytes = await exportHistory();
        if (bytes) exports.push(bytes);
      } else if (r < 0.64) await importEarlier();
      else if (r < 0.74) {
        report.reloads++;
        await page.reload();
        await started();
      } else if (r < 0.8) await kill();
      else if (r < 0.88) {
        report.offlineFlips++;
        offline = !offline;
        await ctx.setOffline(offline);
      } else {
        report.squeezes++;
        squeezed = !squeezed;
        await cdp.send(
          'Storage.overrideQuotaForOrigin',
          squeezed ? { origin, quotaSize: 1 } : { origin },
        );
      }
      await checkScreen();
    }
    // The end: space back, online, one more start, then what the history holds.
    squeezed = false;
    offline = false;
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await ctx.setOffline(false);
    await page.reload();
    await started();
    const history = page.getByText('Your history cannot be opened now');
    if (await history.isVisible()) await page.getByRole('button', { name: 'Try again' }).click();
    const bytes = await exportHistory();
    if (!bytes) throw new Error(`seed ${seed}: the history could not be exported at the end`);
    await check(bytes, known, report);
    await checkOrphans(page, bytes, report);
    await checkScreen();
  } finally {
    await ctx.close().catch(() => undefined);
    rmSync(dir, { recursive: true, force: true });
  }
  return report;
}

function findBrowserPid(profile: string): number | undefined {
  // The browser process is the one whose command line names the profile and is not a child (no --type=).
  const out = execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' });
  const line = out
    .split('\n')
    .find((l) => l.includes(`--user-data-dir=${profile}`) && !l.includes('--type='));
  return line ? Number(line.trim().split(/\s+/)[0]) : undefined;
}

type Exported = { text: string; table: Table; picture: string; imagePath: string };

function exportedRows(bytes: Buffer): Exported[] {
  const zip = unzipSync(new Uint8Array(bytes));
  const rows: Exported[] = [];
  for (const table of ['scanned', 'generated'] as const) {
    const file = zip[`${table}.csv`];
    if (!file) continue;
    for (const r of parse<Record<string, string>>(strFromU8(file), { bom: true, columns: true }))
      rows.push({ text: r['scannedData']!, table, picture: r['picture'] ?? '', imagePath: r['imagePath'] ?? '' });
  }
  return rows;
}

async function check(bytes: Buffer, known: Map<string, Known>, report: ChaosReport) {
  const zip = unzipSync(new Uint8Array(bytes));
  const rows = exportedRows(bytes);
  report.rowsFound = rows.length;
  const seen = new Map<string, number>();
  for (const r of rows) seen.set(r.text, (seen.get(r.text) ?? 0) + 1);
  for (const [text, n] of seen) {
    if (n > 1) report.duplicated.push(text);
    if (!known.has(text)) report.unacknowledged.push(text);
  }
  for (const [text, k] of known) if (k.sure && !seen.has(text)) report.lost.push(text);
  for (const r of rows) {
    const png = r.picture ? zip[r.picture] : undefined;
    const read = png ? await decodePng(png) : null;
    if (read?.text !== r.text) report.badPictures.push(r.text);
  }
}

/** Pictures in the app's folder that no row points at, once the start-up clean-up has had its turn. */
async function checkOrphans(page: Page, bytes: Buffer, report: ChaosReport) {
  const referenced = new Set(exportedRows(bytes).map((r) => r.imagePath.split('/').pop()!));
  const stray = () =>
    page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      try {
        const docs = await root.getDirectoryHandle('documents');
        const dir = await docs.getDirectoryHandle('scanImage');
        const names: string[] = [];
        for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
        return names;
      } catch {
        return [];
      }
    });
  await page.reload();
  await expect
    .poll(async () => (await stray()).filter((n) => !referenced.has(n)), { timeout: 30_000 })
    .toEqual([])
    .catch(() => undefined);
  report.orphans = (await stray()).filter((n) => !referenced.has(n));
}
