import { expect } from '@playwright/test';
import { zipSync } from 'fflate';
import { readFileSync } from 'node:fs';
import type { ChaosBrowser } from './chaos_browser';
import { START_MS } from './chaos_browser';
import { exportedRows, learnFromExport, type ChaosReport, type Known, type Table } from './chaos_check';
import { ChaosMoves, settles } from './chaos_moves';

/** The codes the camera shows in turn; each is saved at most once a run, so that it is never repeated. */
export const CAMERA_TEXTS = Array.from({ length: 8 }, (_, i) => `chaos scan ${i + 1}`);
/**
 * What a user does in a chaos run, through the app's accessible names, and the model of what the history
 * must hold: `known` has every text the app acknowledged (or a kill cut off) and did not delete since.
 * Every wait is for a state of the app and bounded.
 */
export class ChaosActions extends ChaosMoves {
  readonly known = new Map<string, Known>();
  /** Exports taken in the run, to import again later. */
  readonly exports: Buffer[] = [];
  /** Camera texts saved (or cut by a kill) in this run: never saved again. */
  private readonly scanned = new Set<string>();
  private counter = 0;

  constructor(
    browser: ChaosBrowser,
    report: ChaosReport,
    private readonly pick: <T>(list: readonly T[]) => T,
    trace?: (line: string) => void,
  ) {
    super(browser, report, trace);
  }

  /** Waits for a save's answer: true when acknowledged, false when the app said it was not saved. */
  private async answer(success: string) {
    const ok = this.page.getByText(success);
    const no = this.page.getByText(/^Not saved/);
    await expect(ok.or(no).first()).toBeVisible();
    return ok.first().isVisible();
  }

  private async save(table: Table, text: string, success: string, cut: boolean) {
    // The last save's answer must have gone, so that it is not taken for this one's.
    await expect(this.page.getByText(/^Saved (QR|Barcode|Scanned) Data$|^Not saved/)).toHaveCount(0);
    await this.page.getByRole('button', { name: 'Save' }).click();
    if (cut) {
      this.known.set(text, { table, sure: false });
      this.report.cutByKill++;
      await this.browser.kill();
      return;
    }
    if (await this.answer(success)) {
      this.known.set(text, { table, sure: true });
      this.report.acknowledgedSaves++;
    }
  }

  async saveGenerated(kind: 'qr' | 'barcode', cut: boolean) {
    await this.toPage('Generate');
    const page = this.page;
    // Of one length, so that no text is a part of another and a search finds it alone.
    const n = String(++this.counter).padStart(5, '0');
    const seed = this.report.seed;
    const text = kind === 'qr' ? `chaos ${seed} ${n}` : `C${seed % 1000}X${n}`;
    const [grid, tile, label] =
      kind === 'qr' ? ['QR Code', 'Text', 'Enter Text'] : ['Bar Code', 'Code 39', 'Enter Code 39'];
    await this.toTab(grid);
    await page.getByRole('list', { name: grid }).getByRole('button', { name: tile, exact: true }).click();
    await page.getByLabel(label, { exact: true }).fill(text);
    await page.getByRole('button', { name: 'Generate', exact: true }).last().click();
    await expect(page.getByRole('img', { name: kind === 'qr' ? 'QR code' : 'Barcode' })).toBeVisible();
    await this.save('generated', text, kind === 'qr' ? 'Saved QR Data' : 'Saved Barcode Data', cut);
  }

  async saveScanned(cut: boolean) {
    await this.toShell();
    const page = this.page;
    const result = page.getByTestId('scan-result');
    // A result on screen (the start's own scan) is saved as it is; otherwise the camera is asked again.
    if (!CAMERA_TEXTS.includes((await result.textContent({ timeout: 1000 }).catch(() => null)) ?? '')) {
      await page.getByRole('button', { name: 'Scan' }).click();
      await expect(result).toHaveText(/^chaos scan \d$/);
    }
    const text = (await result.textContent())!;
    if (this.scanned.has(text)) return;
    this.scanned.add(text);
    await this.save('scanned', text, 'Saved Scanned Data', cut);
  }

  /** Opens a history tab; false when the history cannot be opened now (it says so, with "Try again"). */
  private async historyTab(table: Table) {
    await this.toPage('History');
    const page = this.page;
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
        this.trace?.('history cannot be opened');
        return false;
      }
    }
    await this.toTab(table === 'scanned' ? 'Scanned' : 'Generated');
    return true;
  }

  private sureTexts() {
    return [...this.known].filter(([, k]) => k.sure);
  }

  /**
   * Searches for a text known to be there and waits until exactly its card is found; null when there is
   * nothing known or the history cannot be opened now.
   */
  private async findKnown() {
    const sure = this.sureTexts();
    if (sure.length === 0) return null;
    const [text, k] = this.pick(sure);
    if (!(await this.historyTab(k.table))) return null;
    const page = this.page;
    await page.getByRole('searchbox', { name: 'Search history' }).fill(text);
    const card = page.getByTestId('history-card').filter({ hasText: text });
    await expect(card).toHaveCount(1);
    return { text, card };
  }

  async search() {
    if (await this.findKnown()) await this.page.getByRole('button', { name: 'Clear search' }).click();
  }

  async deleteOne() {
    const found = await this.findKnown();
    if (!found) return;
    const { text, card } = found;
    const page = this.page;
    await card.getByRole('button', { expanded: false }).click();
    await this.tapInOpenCard(card, 'Delete', page.getByRole('button', { name: 'Ok' }));
    await page.getByRole('button', { name: 'Ok' }).click();
    // A delete that did not happen keeps its card (the app says why): the text stays known.
    if (await settles(expect(card).toHaveCount(0))) this.known.delete(text);
    await page.getByRole('button', { name: 'Clear search' }).click();
  }

  async deleteAll() {
    const table: Table = this.pick(['scanned', 'generated'] as const);
    if (!(await this.historyTab(table))) return;
    const page = this.page;
    const tab = table === 'scanned' ? 'Scanned' : 'Generated';
    // An empty list offers nothing to delete.
    if (await page.getByRole('tabpanel', { name: tab }).getByText('Not found!').isVisible()) return;
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Delete all' }).click();
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByText('Not found!')).toBeVisible();
    for (const [text, k] of [...this.known]) if (k.table === table) this.known.delete(text);
  }

  /** The history as a file; null when it cannot be opened or exported now. */
  async exportHistory(): Promise<Buffer | null> {
    if (!(await this.historyTab('scanned'))) return null;
    const page = this.page;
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
    } else if (await dialog.getByText('Your history is empty').isVisible()) bytes = Buffer.from(zipSync({}));
    else this.trace?.(`export refused: ${await dialog.innerText()}`);
    if (bytes) learnFromExport(bytes, this.known);
    await close.click();
    await expect(dialog).toBeHidden();
    return bytes;
  }

  async importEarlier() {
    if (this.exports.length === 0 || !(await this.historyTab('scanned'))) return;
    const page = this.page;
    const bytes = this.pick(this.exports);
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
      for (const { text, table } of exportedRows(bytes)) this.known.set(text, { table, sure: true });
  }
}
