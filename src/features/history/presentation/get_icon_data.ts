import type { SvgIconComponent } from '@mui/icons-material';
import Attachment from '@mui/icons-material/Attachment';
import Email from '@mui/icons-material/Email';
import LocationOn from '@mui/icons-material/LocationOn';
import Phone from '@mui/icons-material/Phone';
import QrCode from '@mui/icons-material/QrCode';
import Sms from '@mui/icons-material/Sms';
import TitleOutlined from '@mui/icons-material/TitleOutlined';
import { BarcodeGlyph } from './widgets/barcode_glyph';

/** The glyph of a generated record, by the exact (case-sensitive) name of its kind. */
export function getIconData(generatedCodeType: string): SvgIconComponent {
  switch (generatedCodeType) {
    case 'URL':
      return Attachment;
    case 'Text':
      return TitleOutlined;
    case 'Email':
      return Email;
    case 'SMS':
      return Sms;
    case 'Geo':
      return LocationOn;
    case 'Phone':
      return Phone;
    default:
      return BarcodeGlyph as SvgIconComponent;
  }
}

const GLYPH_NAMES = new Map<unknown, string>([
  [Attachment, 'attachment'],
  [TitleOutlined, 'title_outlined'],
  [Email, 'email'],
  [Sms, 'sms'],
  [LocationOn, 'location_on'],
  [Phone, 'phone'],
  [QrCode, 'qr_code'],
  [BarcodeGlyph, 'barcode'],
]);

/** The glyph's name, shown to tests and tools as the card's data-glyph. */
export function glyphName(icon: SvgIconComponent): string {
  return GLYPH_NAMES.get(icon) ?? 'unknown';
}
