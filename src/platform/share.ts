export interface ShareFile {
  name: string;
  type: string;
  /** A Blob for a large file (an export), kept out of the page's memory. */
  bytes: Uint8Array | Blob;
}

/** Outcome of asking to share: the system sheet, or the fallback that was used instead. */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded' | 'copied';

export interface ShareSheet {
  shareFiles(files: ShareFile[], subject: string): Promise<ShareOutcome>;
  shareText(text: string, subject: string): Promise<ShareOutcome>;
}
