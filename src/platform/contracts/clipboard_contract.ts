/*
 * Checks that a clipboard write replaces the previous content exactly, by writing through
 * `Clipboard` and reading back through the subject's separate `read`.
 */
import { describe, expect, it } from 'vitest';
import type { Clipboard } from '../clipboard';

export interface ClipboardSubject {
  clipboard: Clipboard;
  /** What the system clipboard holds now. */
  read: () => Promise<string>;
}

export function clipboardContract(label: string, make: () => Promise<ClipboardSubject>): void {
  describe(`Clipboard contract: ${label}`, () => {
    it.each([
      ['plain text', 'Hello, Tavik!'],
      ['text with line feeds, quotes and emoji', 'WIFI:S:"home";\nP:p@ss;; 🎉 ÄÖÜ'],
      ['the empty text', ''],
    ])('puts exactly %s on the clipboard', async (_, text) => {
      const { clipboard, read } = await make();
      // Different content goes in first, so the empty-text case cannot pass just because the
      // clipboard was empty or the write was skipped.
      await clipboard.writeText('something else');
      await clipboard.writeText(text);
      expect(await read()).toBe(text);
    });
  });
}
