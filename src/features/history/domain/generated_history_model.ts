import type { Row } from '../../../platform';
import { readId, readText } from './history_json';

/** One row of the generated table; `generatedCodeType` is the member name of the code's kind. */
export class GeneratedHistoryModel {
  constructor(
    readonly id: number,
    readonly scannedData: string,
    readonly fileName: string,
    readonly imagePath: string,
    readonly date: string,
    readonly time: string,
    readonly generatedCodeType: string,
  ) {}

  static fromJson(row: Readonly<Partial<Row>>): GeneratedHistoryModel {
    return new GeneratedHistoryModel(
      readId(row),
      readText(row, 'scannedData'),
      readText(row, 'fileName'),
      readText(row, 'imagePath'),
      readText(row, 'date'),
      readText(row, 'time'),
      readText(row, 'generatedCodeType'),
    );
  }
}
