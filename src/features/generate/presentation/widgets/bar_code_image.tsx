/*
 * Draws a barcode model as inline SVG, or shows the error text in a white box of the same width.
 * The layout is computed from the pixel size passed in, and the view box uses that same size, so
 * layout units equal CSS pixels.
 */
import { Box } from '@mui/material';
import { NotFoundWidget } from '../../../../common_widgets/not_found_widget';
import type { CaptureKey } from '../../../../core/utils/capture';
import { AppColors } from '../../../../core/utils/colors';
import { layoutBarcode } from '../../domain/barcode_layout';
import type { BarcodeModel } from '../../domain/barcode_model';

/** The system font stack: nothing in a captured SVG may load from outside. */
const SYMBOL_FONT = "system-ui, -apple-system, 'Segoe UI', Roboto, 'Helvetica Neue', Arial, sans-serif";

/** The symbol box: bars and their text as SVG on white inside the capture boundary, or the refusal in red. */
export function BarCodeImage({
  symbol,
  error,
  width,
  height,
  captureKey,
}: {
  symbol: BarcodeModel | null;
  error: string | null;
  width: number;
  height: number;
  captureKey: CaptureKey;
}) {
  // The capture ref is attached only in the drawn branch below, so after a refusal there is no
  // element to capture. The refusal box has a minimum height rather than a fixed one, which lets
  // long text grow it.
  if (error !== null || !symbol) {
    return (
      <Box
        data-testid="barcode-error"
        sx={{ width, minHeight: height, backgroundColor: AppColors.white, pb: '24px' }}
      >
        <NotFoundWidget text={error ?? ''} color={AppColors.red} />
      </Box>
    );
  }
  // All bars go into one path, each as a closed subpath: x 10, y 0, width 2 and height 50 become
  // "M10 0h2v50h-2z".
  const layout = layoutBarcode(symbol, width, height);
  return (
    <Box
      ref={captureKey}
      data-capture-boundary
      sx={{ width, height, lineHeight: 0, backgroundColor: AppColors.white }}
    >
      <svg viewBox={`0 0 ${width} ${height}`} width={width} height={height} role="img" aria-label="Barcode">
        <rect width={width} height={height} fill="#ffffff" />
        <path fill="#000000" d={layout.rects.map((r) => `M${r.x} ${r.y}h${r.w}v${r.h}h${-r.w}z`).join('')} />
        {layout.texts.map((t, i) => (
          <text
            key={i}
            x={t.x}
            y={t.y}
            fontSize={t.size}
            textAnchor={t.anchor}
            fontFamily={SYMBOL_FONT}
            fill="#000000"
          >
            {t.text}
          </text>
        ))}
      </svg>
    </Box>
  );
}
