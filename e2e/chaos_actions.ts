import { expect, type Locator, type Page } from '@playwright/test';
import { zipSync } from 'fflate';
import { readFileSync } from 'node:fs';
import type { ChaosBrowser } from './chaos_browser';
import { START_MS } from './chaos_browser';
import { exportedRows, learnFromExport, type ChaosReport, type Known, type Table } from './chaos_check';

/** The codes the camera shows in turn; each is saved at most once a run, so that it is never repeated. */
export const CAMERA_TEXTS = Array.from({ length: 8 }, (_, i) => `chaos scan ${i + 1}`);
/** A slide takes half a second: look often, so that each step goes on as soon as it is over. */
const POLL = { intervals: [50] };

/**
 * In the page: the element's card has opened (its Collapse has entered), nothing in it is animating, and
 * the element's box is the same two frames apart.
 */
function isStill(el: Element) {
  const card = el.closest('[data-testid="history-card"]');
  const box = () => JSON.stringify(el.getBoundingClientRect());
  const before = box();
  return new Promise<boolean>((resolve) =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() =>
        resolve(
          card !== null &&
            card.querySelector('.MuiCollapse-entered') !== null &&
            !card.getAnimations({ subtree: true }).some((a) => a.playState === 'running') &&
            box() === before,
        ),
      ),
    ),
  );
}

/** In the page: where a tab's page stands, and every box above it scrolled sideways (a stop's trace). */
function whereIs(tab: Element) {
  const el = document.getElementById(tab.getAttribute('aria-controls') ?? '');
  if (!el) return 'its page is not there';
  const scrolled: string[] = [];
  for (let e: Element | null = el; e; e = e.parentElement)
    if (e.scrollLeft !== 0) scrolled.push(`${e.tagName}${e.id ? `#${e.id}` : ''} scrollLeft ${e.scrollLeft}`);
  const box = el.getBoundingClientRect();
  return `at x ${Math.round(box.x)} of width ${Math.round(box.width)}; ${scrolled.join(', ') || 'nothing scrolled'}`;
}

const settles = (p: Promise<unknown>) =>
  p.then(
    () => true,
    () => false,
  );

/**
 * What a user does in a chaos run, through the app's accessible names, and the model of what the history
 * must hold: `known` has every text the app acknowledged (or a kill cut off) and did not delete since.
 * Every wait is for a state of the app and bounded.
 */
export class ChaosActions {
  readonly known = new Map<string, Known>();
  /** Exports taken in the run, to import again later. */
  readonly exports: Buffer[] = [];
  /** Camera texts saved (or cut by a kill) in this run: never saved again. */
  private readonly scanned = new Set<string>();
  private counter = 0;

  constructor(
    private readonly browser: ChaosBrowser,
    private readonly report: ChaosReport,
    private readonly pick: <T>(list: readonly T[]) => T,
    private readonly trace?: (line: string) => void,
  ) {}

  /** A kill gives a new page. */
  private get page(): Page {
    return this.browser.page;
  }

  private scanner() {
    return this.page.getByRole('dialog', { name: 'Scanner' });
  }

  /** Back to the shell with nothing over it: the scanner closed, pushed screens left. */
  private async toShell() {
    const page = this.page;
    const liveBack = page
      .getByRole('button', { name: 'Back', exact: true })
      .and(page.locator(':not([inert] *)'))
      .first();
    for (let i = 0; i < 10; i++) {
      // Each tap may race the screen going by itself (a read closes the scanner): short tries, then look again.
      if (await this.scanner().isVisible()) {
        await this.scanner()
          .getByRole('button', { name: 'Cancel' })
          .click({ timeout: 2000 })
          .catch(() => undefined);
        await expect(this.scanner())
          .toBeHidden({ timeout: 5000 })
          .catch(() => undefined);
      } else if (await liveBack.isVisible()) {
        await liveBack.click({ timeout: 2000 }).catch(() => undefined);
      } else return;
    }
    throw new Error('the shell could not be reached');
  }

  /** Shows a page of the nav bar, once the shell has slid to it (a tap during the slide is not the test). */
  private async toPage(name: 'History' | 'Generate') {
    await this.toShell();
    const page = this.page;
    const button = page.getByRole('button', { name });
    await button.click();
    await expect(button).toHaveAttribute('aria-current', 'page');
    await expect
      .poll(() => page.getByTestId('page-view').evaluate((el) => el.getAnimations().length), POLL)
      .toBe(0);
  }

  /**
   * Taps a tab and waits until its page is the one in reach. A tap that the tab view undoes while it
   * slides is counted and tapped again, so that the run goes on to what it checks.
   */
  private async toTab(name: string) {
    const page = this.page;
    const tab = page.getByRole('tab', { name });
    const panel = page.getByRole('tabpanel', { name }).and(page.locator(':not([inert]):not([inert] *)'));
    for (let tries = 1; ; tries++) {
      // A tap on the selected tab changes nothing: a view left between pages is mended by going by a
      // neighbour and back (counted as an undone tap, and traced with where the page stood).
      if (tries > 1 && (await tab.getAttribute('aria-selected')) === 'true')
        await page
          .getByRole('tablist')
          .filter({ has: tab })
          .getByRole('tab', { selected: false })
          .first()
          .click();
      await tab.click();
      const rested = await settles(
        expect(panel)
          .toBeVisible()
          .then(() => expect(tab).toHaveAttribute('aria-selected', 'true', { timeout: 1000 })),
      );
      // Then until it has slid into place: a tap during the slide can be scrolled away under it.
      const placed =
        rested &&
        (await settles(
          expect.poll(async () => Math.abs((await panel.boundingBox())?.x ?? 999), POLL).toBeLessThan(30),
        ));
      if (placed) return;
      this.report.tabTapsUndone++;
      this.trace?.(
        `tab tap undone: ${name}, ${await tab.evaluate(whereIs, null, { timeout: 2000 }).catch(String)}`,
      );
      if (tries === 3) throw new Error(`the tab ${name} could not be shown`);
    }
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

  /**
   * Taps a card's control once the card has opened and stopped moving: a press and release 16 ms apart
   * land on different elements while it still opens or the list scrolls, and the tap is lost. A tap that
   * still brings nothing (`then` not shown) is counted and made again.
   */
  private async tapInOpenCard(card: Locator, name: string, then: Locator) {
    const control = card.getByRole('button', { name, exact: true });
    for (let tries = 1; ; tries++) {
      await control.scrollIntoViewIfNeeded();
      await expect.poll(() => control.evaluate(isStill), POLL).toBe(true);
      await control.click();
      if (await settles(expect(then).toBeVisible({ timeout: 5000 }))) return;
      this.report.cardTapsLost++;
      this.trace?.(`card tap lost: ${name}`);
      if (tries === 3) throw new Error(`the card's ${name} brought nothing`);
    }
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
