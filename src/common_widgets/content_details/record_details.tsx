import { Box, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { formatLabel } from '../../core/content';
import { AppColors } from '../../core/utils/colors';
import { ContentDetailsCard } from './content_details_card';

/**
 * What a saved code holds, for its expanded history card: the symbology it was scanned in (when it was
 * kept) and the details card. The format is looked up only when the card opens.
 */
export function RecordDetails({ text, loadFormat }: { text: string; loadFormat?: () => Promise<string> }) {
  const [format, setFormat] = useState('');
  // One look-up per opened card: a card stands for one record, whatever its parent re-renders.
  const load = useRef(loadFormat);
  useEffect(() => {
    let live = true;
    load.current?.().then(
      (f) => live && setFormat(f),
      () => undefined, // an unreadable format only leaves the label out
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <Box sx={{ px: '16px', pt: '8px' }}>
      {format !== '' && (
        <Typography data-testid="history-format" sx={{ fontSize: 12, color: AppColors.grey, mb: 1 }}>
          {formatLabel(format)}
        </Typography>
      )}
      <ContentDetailsCard text={text} format={format || undefined} />
    </Box>
  );
}
