import type { SvgIconComponent } from '@mui/icons-material';
import Attachment from '@mui/icons-material/Attachment';
import Email from '@mui/icons-material/Email';
import LocationOn from '@mui/icons-material/LocationOn';
import Phone from '@mui/icons-material/Phone';
import Sms from '@mui/icons-material/Sms';
import TitleOutlined from '@mui/icons-material/TitleOutlined';
import type { QrCodeType } from '../core/enums/qr_code_type';

/** The glyph of each QR content kind: in the generator's catalogue and on generated history cards. */
export const QR_KIND_ICONS: Readonly<Record<QrCodeType, SvgIconComponent>> = Object.freeze({
  URL: Attachment,
  Text: TitleOutlined,
  Email,
  SMS: Sms,
  Geo: LocationOn,
  Phone,
});
