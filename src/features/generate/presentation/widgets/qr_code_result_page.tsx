/*
 * Shows a generated QR code for a text, or a notice when the text is too long for a symbol. The
 * fit is worked out first and decides the whole lower part: a text that fits gets the image, the
 * copy, share and save actions and the link button, while one that does not gets a red message of
 * the same width and nothing to act on. The image and the actions share one capture key, so a save
 * captures the symbol on screen.
 */
import { Box } from '@mui/material';
import { useRef } from 'react';
import { NotFoundWidget } from '../../../../common_widgets/not_found_widget';
import { QrCodeImage } from '../../../../common_widgets/qr_code_image';
import { WebLinkButton } from '../../../../common_widgets/web_link_button';
import type { CaptureKey } from '../../../../core/utils/capture';
import { AppColors } from '../../../../core/utils/colors';
import { QrTooLongError, fitsQr } from '../../../../core/utils/qr_encode';
import { useScreenSize } from '../../../../core/utils/screen';
import type { GenerateQrCodeModel } from '../../domain/generate_qr_code_model';
import { useMounted } from '../../../../core/utils/use_mounted';
import { ResultActions, ResultScaffold } from './result_scaffold';

export function QrCodeResultPage({ content, model }: { content: string; model: GenerateQrCodeModel }) {
  // The ref object stays the same across renders, so the image and the actions keep pointing at
  // one element; it holds null at first.
  const captureKey = useRef<HTMLElement | null>(null) as CaptureKey;
  const mounted = useMounted();
  const { width, height } = useScreenSize();
  // Half the screen width, so a 400 px wide screen gives a 200 px symbol.
  const side = width / 2;
  const fits = fitsQr(content);

  return (
    <ResultScaffold title={model.title} content={content}>
      <Box sx={{ alignSelf: 'center', flexShrink: 0 }}>
        {fits ? (
          <QrCodeImage data={content} size={side} captureKey={captureKey} />
        ) : (
          <Box
            data-testid="qr-too-long"
            sx={{ width: side, minHeight: side, backgroundColor: AppColors.white, pb: '24px' }}
          >
            <NotFoundWidget
              text={new QrTooLongError(new TextEncoder().encode(content).length).message}
              color={AppColors.red}
            />
          </Box>
        )}
      </Box>
      <Box sx={{ height: 24, flexShrink: 0 }} />
      {fits && (
        <>
          <ResultActions
            content={content}
            codeTypeName={model.type}
            successMessage="Saved QR Data"
            captureKey={captureKey}
            mounted={mounted}
          />
          <Box sx={{ height: height * 0.05, flexShrink: 0 }} />
          <WebLinkButton content={content} />
        </>
      )}
    </ResultScaffold>
  );
}
