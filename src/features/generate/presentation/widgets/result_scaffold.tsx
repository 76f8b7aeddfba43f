import { Box, Typography } from '@mui/material';
import ContentCopy from '@mui/icons-material/ContentCopy';
import Share from '@mui/icons-material/Share';
import Star from '@mui/icons-material/Star';
import { useEffect, useRef, type ReactNode } from 'react';
import { CustomIconButton } from '../../../../common_widgets/custom_icon_button';
import { HomeScreenFrame } from '../../../../common_widgets/page_frame';
import type { CaptureKey } from '../../../../core/utils/capture';
import { AppColors } from '../../../../core/utils/colors';
import { Helper } from '../../../../core/utils/helper';
import { ScanService } from '../../../scan/data/scan_service';
import { useReader } from '../../../../core/bloc';
import { GeneratedDatabaseBloc } from '../../../history/bloc/generated/generated_database_bloc';
import { saveGeneratedData } from '../save_generated_data';

/** Whether the screen is still shown, for actions that finish after an await. */
export function useMounted(): { current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The result screens' frame: app bar, heading, the content, then the symbol and what follows it. */
export function ResultScaffold({
  title,
  content,
  children,
}: {
  title: string;
  content: string;
  children: ReactNode;
}) {
  return (
    <HomeScreenFrame title={title} showBackButton>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <Typography
          component="h2"
          sx={{ color: AppColors.teal, fontSize: 20, fontWeight: 700, whiteSpace: 'pre-wrap' }}
        >
          {`\n${title} result :`}
        </Typography>
        <Box sx={{ height: 8, flexShrink: 0 }} />
        {/* The trailing line feed draws no line in HTML, so the margin keeps its room. */}
        <Typography
          data-testid="generated-content"
          sx={{
            color: AppColors.blue,
            fontSize: 18,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            mb: '1.5em',
          }}
        >
          {`${content}\n`}
        </Typography>
        {children}
      </Box>
    </HomeScreenFrame>
  );
}

/** Copy, share and save of a generated code. */
export function ResultActions({
  content,
  codeTypeName,
  successMessage,
  captureKey,
  mounted,
}: {
  content: string;
  codeTypeName: string;
  successMessage: string;
  captureKey: CaptureKey;
  mounted: { current: boolean };
}) {
  const read = useReader();
  const onCopyTextToClipboard = () => void Helper.instance.copyTextToClipboard(content);
  const onShare = async () => {
    const path = await ScanService.instance.takeScreenShot(captureKey);
    if (mounted.current) await Helper.instance.shareFile(path);
  };
  const onSaveDataToDatabase = () =>
    void saveGeneratedData(
      read(GeneratedDatabaseBloc),
      captureKey,
      content,
      codeTypeName,
      successMessage,
      () => mounted.current,
    );
  const button = {
    size: 40,
    iconColor: AppColors.accent,
    backgroundColor: AppColors.white,
    iconSize: 24,
  } as const;
  return (
    <Box
      data-testid="result-actions"
      sx={{ display: 'flex', justifyContent: 'space-evenly', width: '100%', flexShrink: 0 }}
    >
      <CustomIconButton icon={ContentCopy} label="Copy" {...button} onTap={onCopyTextToClipboard} />
      <CustomIconButton icon={Share} label="Share" {...button} onTap={() => void onShare()} />
      <CustomIconButton icon={Star} label="Save" {...button} onTap={onSaveDataToDatabase} />
    </Box>
  );
}
