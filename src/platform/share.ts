export interface ShareFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

/** Outcome of asking to share: the system sheet, or the fallback that was used instead. */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded' | 'copied';

export interface ShareSheet {
  shareFiles(files: ShareFile[], subject: string): Promise<ShareOutcome>;
  shareText(text: string, subject: string): Promise<ShareOutcome>;
}
