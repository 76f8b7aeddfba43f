import { expect, type Page } from '@playwright/test';
import QRCode from 'qrcode';

export const PICTURES = '/documents/scanImage';
export const cards = (page: Page) => page.getByTestId('history-card');

/** Opens the app with the test hook; the shell's scanner fails at once (no camera permission). */
export async function openWithHook(page: Page): Promise<void> {
  await page.goto('/?tavik-test');
  await expect(page.getByTestId('scan-result')).toHaveText('Failed to get platform version.', {
    timeout: 20_000,
  });
  await page.waitForFunction(() => window.__tavikTest?.history);
}

export async function openHistoryTab(page: Page, tab: 'Scanned' | 'Generated' = 'Scanned'): Promise<void> {
  await page.getByRole('button', { name: 'History' }).click();
  await page.getByRole('tab', { name: tab }).click();
  await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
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
