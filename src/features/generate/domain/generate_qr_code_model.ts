/*
 * An entry that ties a QR kind to its label and picture, its fields frozen on construction.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import type { QrCodeType } from '../../../core/enums/qr_code_type';

/** One QR kind of the catalogue. */
export class GenerateQrCodeModel {
  constructor(
    readonly title: string,
    readonly icon: SvgIconComponent,
    readonly type: QrCodeType,
  ) {
    Object.freeze(this);
  }
}
