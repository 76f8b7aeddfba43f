/*
 * Writes text to the system clipboard through the Capacitor plugin; a rejected write reaches the
 * caller.
 */
import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard } from '../clipboard';

export class NativeClipboard implements Clipboard {
  constructor(private readonly plugin: Pick<ClipboardPlugin, 'write'>) {}

  async writeText(text: string): Promise<void> {
    await this.plugin.write({ string: text });
  }
}
