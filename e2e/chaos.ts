import { chromium, expect, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { zipSync } from 'fflate';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  checkExport,
  checkOrphans,
  emptyReport,
  exportedRows,
  learnFromExport,
  type ChaosReport,
  type Known,
  type Table,
} from './chaos_check';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { centred, qrImage, writeY4mSequence } from './fixtures';
import { seeded } from './seeded';

export type { ChaosReport } from './chaos_check';

/**
 * A seeded run of random user actions against the built app, through its accessible names, with browser
 * kills, reloads, offline flips and storage squeezes between them; at the end the exported history is
 * checked against every save, delete and import the app acknowledged. Every wait is for a state of the
 * app and bounded: an action that cannot finish fails the run with its seed and step, so it can be replayed.
 */

/** Texts of libraries and exceptions that must never reach the screen. */
const RAW =
  /QuotaExceededError|SQLITE_|DOMException|TypeError|ReferenceError|\[object |undefined|NaN|exceed its storage quota|The operation failed/;
/** The codes the camera shows in turn; each is saved at most once a run, so that it is never repeated. */
const CAMERA_TEXTS = Array.from({ length: 8 }, (_, i) => `chaos scan ${i + 1}`);
/** How long any one wait of an action may take before the run fails. */
const ACTION_MS = 30_000;
/** How long a start may take, from the reload or launch to the app's shell. */
const START_MS = 60_000;

/** A slide takes half a second: look often, so that each step goes on as soon as it is over. */
const POLL = { intervals: [50] };

/** The actions, each with its share of the draws. */
const ACTIONS: ReadonlyArray<readonly [number, string]> = [
  [0.16, 'save QR'],
  [0.28, 'save barcode'],
  [0.34, 'save scan'],
  [0.43, 'search'],
  [0.5, 'delete'],
  [0.53, 'delete all'],
  [0.59, 'export'],
  [0.64, 'import'],
  [0.74, 'reload'],
  [0.8, 'kill'],
  [0.88, 'offline flip'],
  [1, 'squeeze'],
];

export async function runChaos(
  baseURL: string,
  seed: number,
  steps: number,
  { until, trace }: { until?: number; trace?: (line: string) => void } = {},
): Promise<ChaosReport> {
  const random = seeded(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const origin = new URL(baseURL).origin;
  const dir = mkdtempSync(join(tmpdir(), 'tavik-chaos-'));
  const video = writeY4mSequence(
    'qr-chaos',
    CAMERA_TEXTS.map((t) => centred(qrImage(t), 640, 480)),
    10,
    10,
  );
  const report = emptyReport(seed);
  const known = new Map<string, Known>();
  /** Camera texts saved (or cut by a kill) in this run: never saved again. */
  const scanned = new Set<string>();
  const exports: Buffer[] = [];
  let counter = 0;
  let offline = false;
  let squeezed = false;
  let ctx!: BrowserContext;
  let page!: Page;
  let cdp!: CDPSession;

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
    ctx.setDefaultTimeout(ACTION_MS);
    await ctx.addInitScript(() => {
      if (window.top === window) window.localStorage.setItem('hasUserAgreed', 'true');
    });
    page = ctx.pages()[0] ?? (await ctx.newPage());
    page.on('pageerror', (e) => report.pageErrors.push(`step ${report.actions}: ${e.name}: ${e.message}`));
    cdp = await ctx.newCDPSession(page);
    if (squeezed) await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1 });
    if (offline) await ctx.setOffline(true);
    await start(() => page.goto('/'));
  };

  /** A start ends in the shell: the nav bar is there, whatever the scanner and the history do. */
  const start = async (go: () => Promise<unknown>) => {
    if (squeezed) report.startsUnderFullStorage++;
    try {
      const began = Date.now();
      // A reload that meets the page's own step through its history (a read closing the scanner) is
      // cancelled by the browser; the user would reload again, and so does the run.
      for (let tries = 1; ; tries++) {
        try {
          await go();
          break;
        } catch (e) {
          if (tries === 3 || !/ERR_ABORTED|frame was detached/.test(String(e))) throw e;
          report.startsCancelled++;
          trace?.(`start cancelled: ${String(e).split('\n')[0]}`);
        }
      }
      const loaded = Date.now();
      await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible({ timeout: START_MS });
      trace?.(`start: loaded ${loaded - began} ms, shell ${Date.now() - loaded} ms`);
    } catch (e) {
      report.failedStarts++;
      throw new Error(`seed ${seed}: the app did not start (step ${report.actions}): ${String(e)}`);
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

  const scanner = () => page.getByRole('dialog', { name: 'Scanner' });
  const liveBack = () =>
    page.getByRole('button', { name: 'Back', exact: true }).and(page.locator(':not([inert] *)')).first();

  /** Back to the shell with nothing over it: the scanner closed, pushed screens left. */
  const toShell = async () => {
    for (let i = 0; i < 10; i++) {
      // Each tap may race the screen going by itself (a read closes the scanner): short tries, then look again.
      if (await scanner().isVisible()) {
        await scanner()
          .getByRole('button', { name: 'Cancel' })
          .click({ timeout: 2000 })
          .catch(() => undefined);
        await expect(scanner())
          .toBeHidden({ timeout: 5000 })
          .catch(() => undefined);
      } else if (await liveBack().isVisible()) {
        await liveBack()
          .click({ timeout: 2000 })
          .catch(() => undefined);
      } else return;
    }
    throw new Error('the shell could not be reached');
  };

  /** Shows a page of the nav bar, once the shell has slid to it (a tap during the slide is not the test). */
  const toPage = async (name: 'History' | 'Generate') => {
    await toShell();
    const button = page.getByRole('button', { name });
    await button.click();
    await expect(button).toHaveAttribute('aria-current', 'page');
    await expect
      .poll(() => page.getByTestId('page-view').evaluate((el) => el.getAnimations().length), POLL)
      .toBe(0);
  };

  /**
   * Taps a tab and waits until its page is the one in reach. A tap that the tab view undoes while it
   * slides (seen under load) is counted and tapped again, so that the run goes on to what it checks.
   */
  const toTab = async (name: string) => {
    const tab = page.getByRole('tab', { name });
    const panel = page.getByRole('tabpanel', { name }).and(page.locator(':not([inert]):not([inert] *)'));
    for (let tries = 1; ; tries++) {
      await tab.click();
      const rested = await expect(panel)
        .toBeVisible()
        .then(() => expect(tab).toHaveAttribute('aria-selected', 'true', { timeout: 1000 }))
        .then(
          () => true,
          () => false,
        );
      // Then until it has slid into place: a tap during the slide can be scrolled away under it.
      if (
        rested &&
        (await expect
          .poll(async () => Math.abs((await panel.boundingBox())?.x ?? 999), POLL)
          .toBeLessThan(30)
          .then(
            () => true,
            () => false,
          ))
      )
        return;
      report.tabTapsUndone++;
      trace?.(`tab tap undone: ${name}`);
      if (tries === 3) throw new Error(`the tab ${name} could not be shown`);
    }
  };

  /** Waits for a save's answer: true when acknowledged, false when the app said it was not saved. */
  const answer = async (success: string) => {
    const ok = page.getByText(success);
    const no = page.getByText(/^Not saved/);
    await expect(ok.or(no).first()).toBeVisible();
    return ok.first().isVisible();
  };

  const save = async (table: Table, text: string, success: string, cut: boolean) => {
    // The last save's answer must have gone, so that it is not taken for this one's.
    await expect(page.getByText(/^Saved (QR|Barcode|Scanned) Data$|^Not saved/)).toHaveCount(0);
    await page.getByRole('button', { name: 'Save' }).click();
    if (cut) {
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
    await toPage('Generate');
    // Of one length, so that no text is a part of another and a search finds it alone.
    const n = String(++counter).padStart(5, '0');
    const text = kind === 'qr' ? `chaos ${seed} ${n}` : `C${seed % 1000}X${n}`;
    const [grid, tile, label] =
      kind === 'qr' ? ['QR Code', 'Text', 'Enter Text'] : ['Bar Code', 'Code 39', 'Enter Code 39'];
    await toTab(grid);
    await page.getByRole('list', { name: grid }).getByRole('button', { name: tile, exact: true }).click();
    await page.getByLabel(label, { exact: true }).fill(text);
    await page.getByRole('button', { name: 'Generate', exact: true }).last().click();
    await expect(page.getByRole('img', { name: kind === 'qr' ? 'QR code' : 'Barcode' })).toBeVisible();
    await save('generated', text, kind === 'qr' ? 'Saved QR Data' : 'Saved Barcode Data', cut);
  };

  const saveScanned = async (cut: boolean) => {
    await toShell();
    const result = page.getByTestId('scan-result');
    // A result on screen (the start's own scan) is saved as it is; otherwise the camera is asked again.
    if (!CAMERA_TEXTS.includes((await result.textContent({ timeout: 1000 }).catch(() => null)) ?? '')) {
      await page.getByRole('button', { name: 'Scan' }).click();
      await expect(result).toHaveText(/^chaos scan \d$/);
    }
    const text = (await result.textContent())!;
    if (scanned.has(text)) return;
    scanned.add(text);
    await save('scanned', text, 'Saved Scanned Data', cut);
  };

  /** Opens a history tab; false when the history cannot be opened now (it says so, with "Try again"). */
  const historyTab = async (table: Table) => {
    await toPage('History');
    const list = page.getByRole('tab', { name: 'Scanned' });
    // While an open is under way "Try again" is there but disabled, and the lists may come any moment:
    // only an enabled "Try again" says the history is closed for now.
    const tryAgain = page.getByRole('button', { name: 'Try again', disabled: false });
    const settled = () => expect(list.or(tryAgain).first()).toBeVisible({ timeout: START_MS });
    await settled();
    if (await tryAgain.isVisible()) {
      await tryAgain.click();
      await settled();
      if (await tryAgain.isVisible()) {
        trace?.('history cannot be opened');
        return false;
      }
    }
    await toTab(table === 'scanned' ? 'Scanned' : 'Generated');
    return true;
  };

  const sureTexts = () => [...known].filter(([, k]) => k.sure);

  const search = async () => {
    const sure = sureTexts();
    if (sure.length === 0) return;
    const [text, k] = pick(sure);
    if (!(await historyTab(k.table))) return;
    await page.getByRole('searchbox', { name: 'Search history' }).fill(text);
    await expect(page.getByTestId('history-card').filter({ hasText: text })).toHaveCount(1);
    await page.getByRole('button', { name: 'Clear search' }).click();
  };

  const deleteOne = async () => {
    const sure = sureTexts();
    if (sure.length === 0) return;
    const [text, k] = pick(sure);
    if (!(await historyTab(k.table))) return;
    await page.getByRole('searchbox', { name: 'Search history' }).fill(text);
    const card = page.getByTestId('history-card').filter({ hasText: text });
    await expect(card).toHaveCount(1);
    await card.getByRole('button', { expanded: false }).click();
    await card.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Ok' }).click();
    // A delete that did not happen keeps its card (the app says why): the text stays known.
    if (
      await expect(card)
        .toHaveCount(0)
        .then(
          () => true,
          () => false,
        )
    )
      known.delete(text);
    await page.getByRole('button', { name: 'Clear search' }).click();
  };

  const deleteAll = async () => {
    const table: Table = pick(['scanned', 'generated'] as const);
    if (!(await historyTab(table))) return;
    const tab = table === 'scanned' ? 'Scanned' : 'Generated';
    // An empty list offers nothing to delete.
    if (await page.getByRole('tabpanel', { name: tab }).getByText('Not found!').isVisible()) return;
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Delete all' }).click();
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByText('Not found!')).toBeVisible();
    for (const [text, k] of [...known]) if (k.table === table) known.delete(text);
  };

  const exportHistory = async (): Promise<Buffer | null> => {
    if (!(await historyTab('scanned'))) return null;
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Export history' }).click();
    const dialog = page.getByRole('dialog', { name: 'Export history' });
    const share = dialog.getByRole('button', { name: 'Share file' });
    const close = dialog.getByRole('button', { name: 'Close' });
    await expect(share.or(close).first()).toBeVisible({ timeout: START_MS });
    let bytes: Buffer | null = null;
    if (await share.isVisible()) {
      const download = page.waitForEvent('download');
      await share.click();
      bytes = readFileSync(await (await download).path());
      learnFromExport(bytes, known);
    } else if (await dialog.getByText('Your history is empty').isVisible()) {
      bytes = Buffer.from(zipSync({}));
      learnFromExport(bytes, known);
    } else trace?.(`export refused: ${await dialog.innerText()}`);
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
    await expect(dialog.getByRole('button', { name: 'Close' })).toBeVisible({ timeout: START_MS });
    const said = (await dialog.getByRole('alert').or(dialog.getByRole('status')).first().textContent()) ?? '';
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeHidden();
    // One transaction: all of the file's rows are there now, or none was added.
    if (/^Added/.test(said))
      for (const { text, table } of exportedRows(bytes)) known.set(text, { table, sure: true });
  };

  const checkScreen = async () => {
    const text = await page
      .locator('body')
      .innerText({ timeout: 5000 })
      .catch(() => '');
    const raw = RAW.exec(text);
    if (raw) report.rawTexts.push(`step ${report.actions}: ${raw[0]}`);
  };

  const act = async (name: string) => {
    if (name === 'save QR') await saveGenerated('qr', random() < 0.1);
    else if (name === 'save barcode') await saveGenerated('barcode', random() < 0.1);
    else if (name === 'save scan') await saveScanned(random() < 0.2);
    else if (name === 'search') await search();
    else if (name === 'delete') await deleteOne();
    else if (name === 'delete all') await deleteAll();
    else if (name === 'export') {
      const bytes = await exportHistory();
      if (bytes && exportedRows(bytes).length > 0) exports.push(bytes);
    } else if (name === 'import') await importEarlier();
    else if (name === 'reload') {
      report.reloads++;
      await start(() => page.reload());
    } else if (name === 'kill') await kill();
    else if (name === 'offline flip') {
      report.offlineFlips++;
      offline = !offline;
      await ctx.setOffline(offline);
    } else {
      report.squeezes++;
      squeezed = !squeezed;
      await cdp.send('Storage.overrideQuotaForOrigin', squeezed ? { origin, quotaSize: 1 } : { origin });
    }
  };

  try {
    await launch();
    for (let step = 0; step < steps && (until === undefined || Date.now() < until); step++) {
      report.actions++;
      const r = random();
      const name = ACTIONS.find(([upTo]) => r < upTo)![1];
      const began = Date.now();
      try {
        await act(name);
      } catch (e) {
        const screen = await page
          .locator('body')
          .ariaSnapshot({ timeout: 5000 })
          .catch(() => '(no snapshot)');
        // The run stops here, but still restarts and checks what the history holds.
        report.stuck = `step ${step + 1} (${name}): ${String(e).split('\n')[0]}`;
        trace?.(`stuck at ${report.stuck}\n${String(e)}\nOn screen:\n${screen}`);
        await kill();
        break;
      }
      await checkScreen();
      trace?.(`step ${step + 1} ${name} ${Date.now() - began} ms`);
    }
    // The end: space back, online, one more start, then what the history holds.
    squeezed = false;
    offline = false;
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await ctx.setOffline(false);
    await start(() => page.reload());
    const bytes = await exportHistory();
    if (!bytes) throw new Error(`seed ${seed}: the history could not be exported at the end`);
    await checkExport(bytes, known, report);
    await start(() => page.reload());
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
