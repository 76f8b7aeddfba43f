import { Box, Typography } from '@mui/material';
import { useMemo } from 'react';
import { encodeQr, qrPath, QrTooLongError } from '../core/utils/qr_encode';
import { AppColors, IN_DARK } from '../core/utils/colors';
import { QUIET_ZONE_ATTRIBUTE, type CaptureKey } from '../core/utils/capture';

/** The quiet zone the QR standard asks for, kept in saved and shared pictures. */
const QR_QUIET_MODULES = 4;

/** A QR symbol of the text inside a capture boundary, black on white, size by size. */
export function QrCodeImage({
  data,
  size,
  captureKey,
}: {
  data: string;
  size: number;
  captureKey: CaptureKey;
}) {
  const drawn = useMemo(() => {
    try {
      const m = encodeQr(data);
      return { m, path: qrPath(m) };
    } catch (e) {
      return { error: e instanceof QrTooLongError ? e.message : 'This text cannot be drawn as a QR code.' };
    }
  }, [data]);
  if ('error' in drawn) {
    return (
      <Box
        data-testid="qr-error"
        sx={{
          width: size,
          minHeight: size / 2,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Typography role="alert" sx={{ color: AppColors.red, fontSize: 16, textAlign: 'center' }}>
          {drawn.error}
        </Typography>
      </Box>
    );
  }
  const { m, path } = drawn;
  return (
    // On a dark screen the code keeps a white quiet zone of two modules, outside the capture.
    <Box
      data-testid="quiet-zone"
      sx={{
        width: 'fit-content',
        [IN_DARK]: { p: `${(2 * size) / m.size}px`, backgroundColor: AppColors.white },
      }}
    >
      <Box ref={captureKey} data-capture-boundary sx={{ width: size, height: size, lineHeight: 0 }}>
        <svg
          viewBox={`0 0 ${m.size} ${m.size}`}
          width={size}
          height={size}
          shapeRendering="crispEdges"
          {...{ [QUIET_ZONE_ATTRIBUTE]: QR_QUIET_MODULES }}
          role="img"
          aria-label="QR code"
        >
          <rect width={m.size} height={m.size} fill="#ffffff" />
          <path d={path} fill="#000000" />
        </svg>
      </Box>
    </Box>
  );
}
