import type { Page } from '@playwright/test';
import { CAMERA_TEXTS, ChaosActions } from './chaos_actions';
import { ChaosBrowser } from './chaos_browser';
import { checkExport, checkOrphans, emptyReport, exportedRows, type ChaosReport } from './chaos_check';
import { centred, qrImage, writeY4mSequence } from './fixtures';
import { seeded } from './seeded';

export type { ChaosReport } from './chaos_check';

/**
 * A seeded run of random user actions against the built app, through its accessible names, with browser
 * kills, reloads, offline flips and storage squeezes between them; at the end the exported history is
 * checked against every save, delete and import the app acknowledged. Every wait is for a state of the
 * app and bounded: an action that cannot finish ends the run with its seed and step, so it can be
 * replayed, and the history is still checked.
 */

/** Texts of libraries and exceptions that must never reach the screen. */
const RAW =
  /QuotaExceededError|SQLITE_|DOMException|TypeError|ReferenceError|\[object |undefined|NaN|exceed its storage quota|The operation failed/;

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

const firstLine = (e: unknown) => String(e).split('\n')[0]!;

export async function runChaos(
  baseURL: string,
  seed: number,
  steps: number,
  { until, trace }: { until?: number; trace?: (line: string) => void } = {},
): Promise<ChaosReport> {
  const random = seeded(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const video = writeY4mSequence(
    'qr-chaos',
    CAMERA_TEXTS.map((t) => centred(qrImage(t), 640, 480)),
    10,
    10,
  );
  const report = emptyReport(seed);
  const browser = new ChaosBrowser(baseURL, video, report, trace);
  const user = new ChaosActions(browser, report, pick, trace);

  const act = async (name: string) => {
    if (name === 'save QR') await user.saveGenerated('qr', random() < 0.1);
    else if (name === 'save barcode') await user.saveGenerated('barcode', random() < 0.1);
    else if (name === 'save scan') await user.saveScanned(random() < 0.2);
    else if (name === 'search') await user.search();
    else if (name === 'delete') await user.deleteOne();
    else if (name === 'delete all') await user.deleteAll();
    else if (name === 'export') {
      const bytes = await user.exportHistory();
      if (bytes && exportedRows(bytes).length > 0) user.exports.push(bytes);
    } else if (name === 'import') await user.importEarlier();
    else if (name === 'reload') {
      report.reloads++;
      await browser.reload();
    } else if (name === 'kill') await browser.kill();
    else if (name === 'offline flip') {
      report.offlineFlips++;
      await browser.setOffline(!browser.isOffline);
    } else {
      report.squeezes++;
      await browser.squeeze(!browser.isSqueezed);
    }
  };

  try {
    let step = 0;
    let name = 'start';
    try {
      await browser.launch();
      for (; step < steps && (until === undefined || Date.now() < until); step++) {
        report.actions++;
        const r = random();
        name = ACTIONS.find(([upTo]) => r < upTo)![1];
        const began = Date.now();
        await act(name);
        await checkScreen(browser.page, report);
        trace?.(`step ${step + 1} ${name} ${Date.now() - began} ms`);
      }
    } catch (e) {
      const screen = await browser.snapshot();
      // The run stops here, but still starts again and checks what the history holds.
      report.stuck = `step ${step + 1} (${name}): ${firstLine(e)}`;
      trace?.(`stuck at ${report.stuck}\n${String(e)}\nOn screen:\n${screen}`);
      await browser.kill();
    }
    // The end: space back, online, one more start, then what the history holds.
    await browser.squeeze(false);
    await browser.setOffline(false);
    await browser.reload();
    const bytes = await user.exportHistory();
    if (!bytes) throw new Error('the history could not be exported with space and network back');
    await checkExport(bytes, user.known, report);
    await browser.reload();
    await checkOrphans(browser.page, bytes, report);
    await checkScreen(browser.page, report);
  } catch (e) {
    report.unfinished = firstLine(e);
    trace?.(`the end checks could not be done: ${String(e)}`);
  } finally {
    await browser.close();
  }
  return report;
}

async function checkScreen(page: Page, report: ChaosReport) {
  const text = await page
    .locator('body')
    .innerText({ timeout: 5000 })
    .catch(() => '');
  const raw = RAW.exec(text);
  if (raw) report.rawTexts.push(`step ${report.actions}: ${raw[0]}`);
}
