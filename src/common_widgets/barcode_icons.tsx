import { createSvgIcon } from '@mui/material';

/** The iOS-style `barcode` glyph. */
export const BarcodeIcon = createSvgIcon(
  <path d="M2 5h2v14H2zm3 0h1v14H5zm2 0h3v14H7zm4 0h1v14h-1zm2 0h2v14h-2zm3 0h1v14h-1zm2 0h1v14h-1zm2 0h2v14h-2z" />,
  'Barcode',
);

/** The iOS-style `barcode_viewfinder` glyph: a barcode inside four corner marks. */
export const BarcodeViewfinderIcon = createSvgIcon(
  <path d="M2 2h6v2H4v4H2zm14 0h6v6h-2V4h-4zM2 16h2v4h4v2H2zm18 0h2v6h-6v-2h4zM6 7h1.5v10H6zm2.5 0h1v10h-1zm2 0h2v10h-2zm3 0h1v10h-1zm2 0h1v10h-1zm2 0h1.5v10H17z" />,
  'BarcodeViewfinder',
);
