/*
 * Builds the generator's two lists of code kinds and hands them out through one shared instance.
 * The QR list is derived from the QrCodeType enum and its icon table, while the barcode list is
 * written out by hand with display titles.
 */
import { QR_KIND_ICONS } from '../../../common_widgets/qr_kind_icons';
import { BarCodeType } from '../../../core/enums/bar_code_type';
import { QrCodeType } from '../../../core/enums/qr_code_type';
import { GenerateBarCodeModel } from '../domain/generate_bar_code_model';
import { GenerateQrCodeModel } from '../domain/generate_qr_code_model';

/** The generator's catalogue: both lists, built once and never changed. */
export class CodeInfoService {
  private static _instance: CodeInfoService | undefined;

  /**
   * Creates the catalogue on first access; later calls return the same instance and the same
   * arrays.
   */
  static get instance(): CodeInfoService {
    return (this._instance ??= new CodeInfoService());
  }

  readonly qrCodeInfoList: readonly GenerateQrCodeModel[];
  readonly barCodeInfoList: readonly GenerateBarCodeModel[];

  /**
   * Freezing covers the arrays, so adding or reordering entries throws in module code; it does not
   * reach into the models themselves.
   */
  private constructor() {
    // Titles are the kinds' names, in catalogue order.
    this.qrCodeInfoList = Object.freeze(
      Object.values(QrCodeType).map((type) => new GenerateQrCodeModel(type, QR_KIND_ICONS[type], type)),
    );
    // A new barcode kind needs its own row here, as nothing derives this list from the enum. The
    // order is also the one the catalogue test expects.
    const b = BarCodeType;
    this.barCodeInfoList = Object.freeze(
      (
        [
          ['Code 39', b.Code39],
          ['Code 93', b.Code93],
          ['Code 128 A', b.Code128A],
          ['Code 128 B', b.Code128B],
          ['Code 128 C', b.Code128C],
          ['GS1-128', b.GS1128],
          ['Interleaved (ITF)', b.ITF],
          ['ITF-14', b.ITF14],
          ['ITF-16', b.ITF16],
          ['EAN 13', b.EAN13],
          ['EAN 8', b.EAN8],
          ['EAN 2', b.EAN2],
          ['EAN 5', b.EAN5],
          ['ISBN', b.ISBN],
          ['UPC-A', b.UPCA],
          ['UPC-E', b.UPCE],
          ['Telepen', b.Telepen],
          ['Codabar', b.Codabar],
          ['RM4SCC', b.RM4SCC],
        ] as const
      ).map(([title, type]) => new GenerateBarCodeModel(title, type)),
    );
  }
}
