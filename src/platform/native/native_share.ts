import type { SharePlugin } from '@capacitor/share';
import type { ShareFile, ShareOutcome, ShareSheet } from '../share';

/** Both platforms' share plugins reject a dismissed sheet with this message. */
const CANCELED = 'Share canceled';

export interface ShareFileStore {
  /** Writes a file to share outside the history and answers its device URI. */
  cacheFile(name: string, bytes: Uint8Array): Promise<string>;
}

/** The system share sheet; files go through the app's cache directory, since the sheet takes URIs. */
export class NativeShareSheet implements ShareSheet {
  constructor(
    private readonly plugin: Pick<SharePlugin, 'share'>,
    private readonly store: ShareFileStore,
  ) {}

  private async open(options: Parameters<SharePlugin['share']>[0]): Promise<ShareOutcome> {
    try {
      await this.plugin.share(options);
      return 'shared';
    } catch (e) {
      if (e instanceof Error && e.message === CANCELED) return 'dismissed';
      throw e;
    }
  }

  async shareFiles(files: ShareFile[], subject: string): Promise<ShareOutcome> {
    const uris = await Promise.all(
      files.map(async (f) =>
        this.store.cacheFile(
          f.name,
          f.bytes instanceof Blob ? new Uint8Array(await f.bytes.arrayBuffer()) : f.bytes,
        ),
      ),
    );
    return this.open({ files: uris, title: subject, dialogTitle: subject });
  }

  shareText(text: string, subject: string): Promise<ShareOutcome> {
    return this.open({ text, title: subject, dialogTitle: subject });
  }
}
