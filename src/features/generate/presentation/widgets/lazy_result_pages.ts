import { lazyPage } from '../../../../core/utils/lazy_page';

// The result screens bring the symbol painters (bwip-js among them): they load on the first Generate.
export const QrCodeResultPage = lazyPage(() =>
  import('./qr_code_result_page').then((m) => m.QrCodeResultPage),
);
export const BarCodeResultPage = lazyPage(() =>
  import('./bar_code_result_page').then((m) => m.BarCodeResultPage),
);
