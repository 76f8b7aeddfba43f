import { Box, Typography } from '@mui/material';
import { useRef } from 'react';
import { useReader } from '../../../core/bloc';
import { AppColors } from '../../../core/utils/colors';
import { useScreenSize } from '../../../core/utils/screen';
import { useMounted } from '../../../core/utils/use_mounted';
import { useAfterPaint } from '../../../core/utils/use_after_paint';
import type { CaptureKey } from '../../../core/utils/capture';
import { fitsQr } from '../../../core/utils/qr_encode';
import { formatLabel } from '../../../core/content';
import { HomeScreenFrame } from '../../../common_widgets/page_frame';
import { QrCodeImage } from '../../../common_widgets/qr_code_image';
import { WebLinkButton } from '../../../common_widgets/web_link_button';
import { ContentDetailsCard } from '../../../common_widgets/content_details/content_details_card';
import { ScannedDatabaseBloc } from '../../history/bloc/scanned/scanned_database_bloc';
import { PLATFORM_ERROR_TEXT } from '../data/scan_service';
import { CodeActions } from './code_actions';
import { saveScannedData } from './save_scanned_data';

const NO_RESULT_TEXT = 'No Scanned Result found! Please scan again';

export function isNoResult(scanResult: string): boolean {
  return scanResult === '-1' || scanResult.toLowerCase() === 'unknown';
}

/** What the live region announces for a read: "Scanned: " and the start of the text. */
export function announcement(scanResult: string): string {
  if (isNoResult(scanResult) || scanResult === '' || scanResult === PLATFORM_ERROR_TEXT) return '';
  return `Scanned: ${[...scanResult].slice(0, 60).join('')}`;
}

export const SCAN_HEADING_ID = 'scan-result-heading';

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * The live region that announces reads. It stays in the shell from before the first scan and only its text
 * changes: screen readers announce a change, not a region inserted with its text already inside.
 */
export function ScanAnnouncement({ scanResult }: { scanResult: string | null }) {
  return (
    <Box role="status" aria-live="polite" data-testid="scan-announcement" sx={visuallyHidden}>
      {scanResult === null ? '' : announcement(scanResult)}
    </Box>
  );
}

/** The body of the shell while a scan result is shown; the shell passes the result it holds. */
export function ScanPage({ scanResult, scanFormat = '' }: { scanResult: string; scanFormat?: string }) {
  const read = useReader();
  const captureKey = useRef<HTMLElement | null>(null) as CaptureKey;
  const mounted = useMounted();
  const { width, height } = useScreenSize();
  // The text paints first; the code's drawing, the actions and the details follow in the next frame.
  const rest = useAfterPaint(scanResult);

  return (
    <HomeScreenFrame title="Tavik: QR" showBackButton={false}>
      {isNoResult(scanResult) ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography sx={{ textAlign: 'center' }}>{NO_RESULT_TEXT}</Typography>
        </Box>
      ) : (
        <Box
          sx={{
            flex: 1,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          <Typography
            component="h2"
            id={SCAN_HEADING_ID}
            tabIndex={-1}
            sx={{ color: AppColors.teal, fontSize: 20, fontWeight: 'bold', mt: '1.2em' }}
          >
            Scan result :
          </Typography>
          {scanFormat !== '' && (
            <Typography data-testid="scan-format" sx={{ fontSize: 12, color: AppColors.grey }}>
              {formatLabel(scanFormat)}
            </Typography>
          )}
          <Box sx={{ height: 8 }} />
          <Typography
            data-testid="scan-result"
            sx={{
              color: AppColors.blue,
              fontSize: 18,
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
              mb: '1.2em',
            }}
          >
            {scanResult}
          </Typography>
          <Box sx={{ alignSelf: 'center' }}>
            {rest ? (
              <QrCodeImage data={scanResult} size={width / 2} captureKey={captureKey} />
            ) : (
              <Box sx={{ width: width / 2, height: width / 2 }} />
            )}
          </Box>
          {rest && (
            <>
              <Box sx={{ height: 24, flexShrink: 0 }} />
              <CodeActions
                content={scanResult}
                captureKey={captureKey}
                mounted={mounted}
                hasSymbol={fitsQr(scanResult)}
                onSave={() =>
                  void saveScannedData(read(ScannedDatabaseBloc), captureKey, scanResult, scanFormat)
                }
              />
              <Box sx={{ height: height * 0.05, flexShrink: 0 }} />
              <WebLinkButton content={scanResult} />
              <ContentDetailsCard text={scanResult} format={scanFormat} />
            </>
          )}
          {/* The scan button stands 30 px above the bottom bar: the last control scrolls clear of it. */}
          <Box sx={{ height: 30, flexShrink: 0 }} />
        </Box>
      )}
    </HomeScreenFrame>
  );
}
