import { expect, type Page } from '@playwright/test';
import { parse } from 'csv-parse/sync';
import { strFromU8, unzipSync } from 'fflate';
import { decodePng } from './decode';

export type Table = 'scanned' | 'generated';
/** What the model knows of a text: stored for sure, or cut by a kill (may or may not be stored). */
export type Known = { table: Table; sure: boolean };

/** What a chaos run did and what the history held at its end. */
export interface ChaosReport {
  seed: number;
  actions: number;
  kills: number;
  reloads: number;
  offlineFlips: number;
  squeezes: number;
  /** Starts (reloads and relaunches) that began with the storage squeezed. */
  startsUnderFullStorage: number;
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
  /** Reloads the browser cancelled because the page stepped through its history meanwhile (retried). */
  startsCancelled: number;
  /** Tab taps the tab view undid while it slid (the tab was tapped again). */
  tabTapsUndone: number;
  /** Taps on an open, still card's control that brought nothing (tapped again). */
  cardTapsLost: number;
  /** The step that could not finish (the run ended there), if any. */
  stuck: string | null;
  /** Why the checks at the end could not be made, if they could not. */
  unfinished: string | null;
}

export function emptyReport(seed: number): ChaosReport {
  return {
    seed,
    actions: 0,
    kills: 0,
    reloads: 0,
    offlineFlips: 0,
    squeezes: 0,
    startsUnderFullStorage: 0,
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
    startsCancelled: 0,
    tabTapsUndone: 0,
    cardTapsLost: 0,
    stuck: null,
    unfinished: null,
  };
}

/**
 * What the app did wrong in a run: a row lost, doubled or made up, a stray file, a picture that does not
 * read as its row, a page error, raw library text on screen, a start that never reached the shell.
 * (A stuck step or unfinished end checks are the run's own failings, reported apart.)
 */
export function appFaults(r: ChaosReport) {
  const { lost, duplicated, unacknowledged, orphans, badPictures, pageErrors, rawTexts, failedStarts } = r;
  return { lost, duplicated, unacknowledged, orphans, badPictures, pageErrors, rawTexts, failedStarts };
}

/** The run's own failings: the step it could not finish and the end checks it could not make. */
export function runFailings({ stuck, unfinished }: ChaosReport) {
  return { stuck, unfinished };
}

type Exported = { text: string; table: Table; picture: string; imagePath: string };

export function exportedRows(bytes: Buffer): Exported[] {
  const zip = unzipSync(new Uint8Array(bytes));
  const rows: Exported[] = [];
  for (const table of ['scanned', 'generated'] as const) {
    const file = zip[`${table}.csv`];
    if (!file) continue;
    for (const r of parse<Record<string, string>>(strFromU8(file), { bom: true, columns: true }))
      rows.push({
        text: r['scannedData']!,
        table,
        picture: r['picture'] ?? '',
        imagePath: r['imagePath'] ?? '',
      });
  }
  return rows;
}

/**
 * An export is what the history held at that moment: a save a kill cut off is then known to be there or
 * not. (Nothing is deleted between the export and this call.)
 */
export function learnFromExport(bytes: Buffer, known: Map<string, Known>): void {
  const present = new Set(exportedRows(bytes).map((r) => r.text));
  for (const [text, k] of [...known]) {
    if (k.sure) continue;
    if (present.has(text)) known.set(text, { ...k, sure: true });
    else known.delete(text);
  }
}

/** Every sure text exactly once, nothing the model does not know of, and every picture reads as its text. */
export async function checkExport(bytes: Buffer, known: Map<string, Known>, report: ChaosReport) {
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

/** Files in the app's pictures folder that no row points at, once the start-up clean-up has had its turn. */
export async function checkOrphans(page: Page, bytes: Buffer, report: ChaosReport) {
  const referenced = new Set(exportedRows(bytes).map((r) => r.imagePath.split('/').pop()!));
  const stray = async () => {
    const names = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      try {
        const docs = await root.getDirectoryHandle('documents');
        const dir = await docs.getDirectoryHandle('scanImage');
        const found: string[] = [];
        for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys())
          found.push(name);
        return found;
      } catch {
        return [];
      }
    });
    return names.filter((n) => !referenced.has(n));
  };
  // The clean-up runs after the start; give it its turn, then take what is left.
  await expect
    .poll(stray, { timeout: 30_000 })
    .toEqual([])
    .catch(() => undefined);
  report.orphans = await stray();
}
