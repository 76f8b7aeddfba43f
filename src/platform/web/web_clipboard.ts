/*
 * Copies text through the async Clipboard API, or through a selected, invisible textarea where
 * that API is lacking; a failed copy rejects either way.
 */
import type { Clipboard } from '../clipboard';
import { mayLack } from './may_lack';

export class WebClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    const clipboard = mayLack(navigator.clipboard);
    if (clipboard) {
      await clipboard.writeText(text);
      return;
    }
    // Older browsers and insecure contexts: a hidden textarea and execCommand.
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    const ok = document.execCommand('copy');
    // Removed before the result is looked at, so a refused copy leaves no element behind.
    area.remove();
    if (!ok) throw new Error('Clipboard is not available');
  }
}
