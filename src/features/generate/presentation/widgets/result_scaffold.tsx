import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { HomeScreenFrame } from '../../../../common_widgets/page_frame';
import type { CaptureKey } from '../../../../core/utils/capture';
import { AppColors } from '../../../../core/utils/colors';
import { CodeActions } from '../../../scan/presentation/code_actions';
import { useReader } from '../../../../core/bloc';
import { GeneratedDatabaseBloc } from '../../../history/bloc/generated/generated_database_bloc';
import { saveGeneratedData } from '../save_generated_data';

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

/** Copy, share and save of a generated code; the save goes to the generated history. */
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
  const onSaveDataToDatabase = () =>
    void saveGeneratedData(read(GeneratedDatabaseBloc), captureKey, content, codeTypeName, successMessage);
  return (
    <CodeActions content={content} captureKey={captureKey} mounted={mounted} onSave={onSaveDataToDatabase} />
  );
}
