/** What every history record has, whichever table it comes from. */
export interface HistoryRecord {
  readonly id: number;
  readonly scannedData: string;
  readonly fileName: string;
  readonly imagePath: string;
  readonly date: string;
  readonly time: string;
}
