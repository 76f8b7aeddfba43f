import { Box, ButtonBase, Card, Collapse, useTheme } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import ContentCopy from '@mui/icons-material/ContentCopy';
import Delete from '@mui/icons-material/Delete';
import ExpandMore from '@mui/icons-material/ExpandMore';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import { useState, type CSSProperties } from 'react';
import { CustomIconButton } from '../../../../common_widgets/custom_icon_button';
import { RecordDetails } from '../../../../common_widgets/content_details/record_details';
import { AppColors, withOpacity } from '../../../../core/utils/colors';
import { MAX_READ_LENGTH } from '../../../../core/content';
import { useScreenSize } from '../../../../core/utils/screen';
import { glyphName } from '../get_icon_data';
import { bodyText } from './body_text';
import { HistoryPicture } from './history_picture';
import { CardHitLine } from './hit_line';
import { RecordText } from './record_text';

const ACCENT_15 = withOpacity(AppColors.accent, 15);
const TEXTS: CSSProperties = { flex: 1, minWidth: 0 };
const NAME: CSSProperties = { fontSize: 14, fontWeight: 500, overflowWrap: 'anywhere' };
const STAMP: CSSProperties = { fontSize: 12, color: AppColors.grey };
// The collapsed card's boxes take plain styles, not `sx`: a search draws many new cards at once, and an
// `sx` is worked out again at each drawing.
const CARD: CSSProperties = { borderRadius: 15, margin: '0 16px 8px' };
const HEADER: CSSProperties = {
  width: '100%',
  display: 'flex',
  justifyContent: 'flex-start',
  textAlign: 'left',
  padding: '8px 16px',
  gap: 16,
  minHeight: 56,
};
const chevron = (open: boolean): CSSProperties => ({
  color: open ? AppColors.accent : AppColors.grey,
  transform: open ? 'rotate(180deg)' : 'none',
  transition: 'transform 200ms',
});
const CHEVRON_OPEN = chevron(true);
const CHEVRON_CLOSED = chevron(false);

export interface HistoryCardTileProps {
  fileName: string;
  scannedData: string;
  imagePath: string;
  date: string;
  time: string;
  iconData: SvgIconComponent;
  onDelete: () => void;
  onShare: () => void;
  onCopy: () => void;
  initiallyExpanded?: boolean;
  onExpansionChanged?: (expanded: boolean) => void;
  /** The symbology the code was scanned in, looked up when the card opens. */
  loadFormat?: () => Promise<string>;
}

/** One history record: a header that expands to the text, the picture and copy/delete/share. */
export function HistoryCardTile(props: HistoryCardTileProps) {
  const { fileName, scannedData, imagePath, date, time, iconData, onDelete, onShare, onCopy } = props;
  const [isExpanded, setIsExpanded] = useState(props.initiallyExpanded ?? false);
  const { width } = useScreenSize();
  const theme = useTheme();
  const toggle = () => {
    const next = !isExpanded;
    setIsExpanded(next);
    props.onExpansionChanged?.(next);
  };
  const action = { size: 35, iconSize: 22, backgroundColor: ACCENT_15 } as const;

  return (
    <Card elevation={0} data-testid="history-card" data-glyph={glyphName(iconData)} style={CARD}>
      <ButtonBase onClick={toggle} aria-expanded={isExpanded} style={HEADER}>
        <CustomIconButton
          icon={iconData}
          size={40}
          iconSize={22}
          iconColor={isExpanded ? AppColors.onColor : AppColors.accent}
          backgroundColor={isExpanded ? AppColors.accent : ACCENT_15}
        />
        {/* Plain elements: a search draws many new cards at once. */}
        <div style={TEXTS}>
          <p style={bodyText(theme, 'name', NAME)}>{fileName}</p>
          <p style={bodyText(theme, 'stamp', STAMP)}>{`${date} ● ${time}`}</p>
          {/* While a search is in force a collapsed card shows the line of its text that matches. */}
          {isExpanded ? null : <CardHitLine text={scannedData} />}
        </div>
        <ExpandMore style={isExpanded ? CHEVRON_OPEN : CHEVRON_CLOSED} />
      </ButtonBase>
      {/* Clipped, not hidden: a hidden box can be scrolled (by scrollIntoView on a control it still clips),
          and its content then slides while it opens and jumps when it has, so a tap lands beside its target. */}
      <Collapse in={isExpanded} unmountOnExit sx={{ overflow: 'clip' }}>
        <RecordText text={scannedData} />
        <Box sx={{ display: 'flex', justifyContent: 'center', mx: '16px', mt: '8px', mb: '16px' }}>
          <HistoryPicture path={imagePath} size={width * 0.55} alt={fileName || 'Code picture'} />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
          <Box sx={{ mx: '8px' }}>
            <CustomIconButton
              icon={ContentCopy}
              iconColor={AppColors.brown}
              label="Copy"
              onTap={onCopy}
              {...action}
            />
          </Box>
          <CustomIconButton
            icon={Delete}
            iconColor={AppColors.redAccent}
            label="Delete"
            onTap={onDelete}
            {...action}
          />
          <Box sx={{ mx: '8px' }}>
            <CustomIconButton
              icon={ShareOutlined}
              iconColor={AppColors.green}
              label="Share"
              onTap={onShare}
              {...action}
            />
          </Box>
        </Box>
        {/* Past the reader's length a text is plain and has no details: the reader is not run on it. */}
        <RecordDetails
          text={scannedData.trim().length <= MAX_READ_LENGTH ? scannedData : ''}
          loadFormat={props.loadFormat}
        />
        <Box sx={{ height: 8 }} />
      </Collapse>
    </Card>
  );
}
