import { Box } from '@mui/material';
import { useRef } from 'react';
import { CustomTextButton } from '../../../../common_widgets/custom_text_button';
import { NotFoundWidget } from '../../../../common_widgets/not_found_widget';
import { QrCodeImage } from '../../../../common_widgets/qr_code_image';
import { webSearchLink } from '../../../../config/settings';
import type { CaptureKey } from '../../../../core/utils/capture';
import { AppColors } from '../../../../core/utils/colors';
import { Helper } from '../../../../core/utils/helper';
import { QrTooLongError, fitsQr } from '../../../../core/utils/qr_encode';
import { useScreenSize } from '../../../../core/utils/screen';
import type { GenerateQrCodeModel } from '../../domain/generate_qr_code_model';
import { ResultActions, ResultScaffold, useMounted } from './result_scaffold';

export const isLink = (content: string) => content.includes('http');

export function QrCodeResultPage({ content, model }: { content: string; model: GenerateQrCodeModel }) {
  const captureKey = useRef<HTMLElement | null>(null) as CaptureKey;
  const mounted = useMounted();
  const { width, height } = useScreenSize();
  const side = width / 2;
  const fits = fitsQr(content);
  const link = isLink(content);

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
          <Box sx={{ width: '100%', pb: 2, flexShrink: 0 }}>
            <CustomTextButton
              text={link ? 'Go to website' : 'Search in web'}
              color={AppColors.accent}
              onTap={() => void Helper.instance.launchUrlInBrowser(link ? content : webSearchLink(content))}
            />
          </Box>
        </>
      )}
    </ResultScaffold>
  );
}
