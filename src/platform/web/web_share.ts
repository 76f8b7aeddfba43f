/*
 * Hands files or text to the browser's share dialog and reports how that ended. Each method tries
 * Web Share first and returns from there; its fallback runs when the API cannot be used, not when
 * a share fails. A closed dialog is an outcome, while other errors reach the caller.
 */
import type { Clipboard } from '../clipboard';
import type { ShareFile, ShareOutcome, ShareSheet } from '../share';

/**
 * The browser rejects a share with this error when the user closes the dialog.
 */
function isAbort(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'AbortError';
}

/** Web Share where the browser has it; otherwise files download and texts go to the clipboard. */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly clipboard: Clipboard) {}

  async shareFiles(files: ShareFile[], subject: string): Promise<ShareOutcome> {
    const asFiles = files.map(
      (f) => new File([f.bytes as Uint8Array<ArrayBuffer> | Blob], f.name, { type: f.type }),
    );
    // Web Share is missing from many browsers, whatever the typings say.
    const nav: Partial<Navigator> = navigator;
    // Having share is not enough: canShare must accept these very files, or they are downloaded
    // instead.
    if (typeof nav.share === 'function' && nav.canShare?.({ files: asFiles })) {
      try {
        await navigator.share({ files: asFiles, title: subject });
        return 'shared';
      } catch (e) {
        if (isAbort(e)) return 'dismissed';
        throw e;
      }
    }
    for (const f of asFiles) {
      const url = URL.createObjectURL(f);
      const a = document.createElement('a');
      a.href = url;
      a.download = f.name;
      a.rel = 'noopener';
      document.body.appendChild(a);
      a.click();
      a.remove();
      // The download may still be reading the URL after the click returns, so it is released 30
      // seconds later.
      setTimeout(() => URL.revokeObjectURL(url), 30_000);
    }
    return 'downloaded';
  }

  async shareText(text: string, subject: string): Promise<ShareOutcome> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text, title: subject });
        return 'shared';
      } catch (e) {
        if (isAbort(e)) return 'dismissed';
        throw e;
      }
    }
    await this.clipboard.writeText(text);
    return 'copied';
  }
}
