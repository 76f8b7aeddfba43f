/*
 * Turns one raw row of the scanned table into a read-only record, with the column readers
 * supplying defaults or throwing.
 */
import type { Row } from '../../../platform';
import { readId, readText } from './history_json';

/** One row of the scanned table. Records have no value equality. */
export class ScannedHistoryModel {
  constructor(
    readonly id: number,
    readonly scannedData: string,
    readonly fileName: string,
    readonly imagePath: string,
    readonly date: string,
    readonly time: string,
  ) {}

  static fromJson(row: Readonly<Partial<Row>>): ScannedHistoryModel {
    // Five texts in a row: swapping two of them would still compile, so keep the constructor's
    // order.
    return new ScannedHistoryModel(
      readId(row),
      readText(row, 'scannedData'),
      readText(row, 'fileName'),
      readText(row, 'imagePath'),
      readText(row, 'date'),
      readText(row, 'time'),
    );
  }
}
