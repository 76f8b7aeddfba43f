import type { BarCodeType } from '../../../core/enums/bar_code_type';

/** One barcode symbology of the catalogue. */
export class GenerateBarCodeModel {
  constructor(
    readonly title: string,
    readonly type: BarCodeType,
  ) {
    Object.freeze(this);
  }
}
