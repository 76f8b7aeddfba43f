import type { SvgIconComponent } from '@mui/icons-material';
import Attachment from '@mui/icons-material/Attachment';
import Email from '@mui/icons-material/Email';
import LocationOn from '@mui/icons-material/LocationOn';
import Phone from '@mui/icons-material/Phone';
import QrCode from '@mui/icons-material/QrCode';
import Sms from '@mui/icons-material/Sms';
import TitleOutlined from '@mui/icons-material/TitleOutlined';
import { BarcodeIcon } from '../../../common_widgets/barcode_icons';
import { QR_KIND_ICONS } from '../../../common_widgets/qr_kind_icons';

/** The glyph of a generated record, by the exact (case-sensitive) name of its kind. */
export function getIconData(generatedCodeType: string): SvgIconComponent {
  return Object.hasOwn(QR_KIND_ICONS, generatedCodeType)
    ? QR_KIND_ICONS[generatedCodeType as keyof typeof QR_KIND_ICONS]
    : BarcodeIcon;
}

const GLYPH_NAMES = new Map<unknown, string>([
  [Attachment, 'attachment'],
  [TitleOutlined, 'title_outlined'],
  [Email, 'email'],
  [Sms, 'sms'],
  [LocationOn, 'location_on'],
  [Phone, 'phone'],
  [QrCode, 'qr_code'],
  [BarcodeIcon, 'barcode'],
]);

/** The glyph's name, shown to tests and tools as the card's data-glyph. */
export function glyphName(icon: SvgIconComponent): string {
  return GLYPH_NAMES.get(icon) ?? 'unknown';
}
