import { Box } from '@mui/material';
import ContentCopy from '@mui/icons-material/ContentCopy';
import Share from '@mui/icons-material/Share';
import Star from '@mui/icons-material/Star';
import { CustomIconButton } from '../../../common_widgets/custom_icon_button';
import type { CaptureKey } from '../../../core/utils/capture';
import { AppColors } from '../../../core/utils/colors';
import { Helper } from '../../../core/utils/helper';
import { ScanService } from '../data/scan_service';

const button = {
  size: 40,
  iconColor: AppColors.accent,
  backgroundColor: AppColors.surface,
  iconSize: 24,
} as const;

/**
 * Copy, share and save of a shown code (scan and generated results). Share captures the symbol and opens
 * the share sheet if the screen is still shown; without a symbol only Copy is offered.
 */
export function CodeActions({
  content,
  captureKey,
  mounted,
  onSave,
  hasSymbol = true,
}: {
  content: string;
  captureKey: CaptureKey;
  mounted: { current: boolean };
  onSave: () => void;
  hasSymbol?: boolean;
}) {
  const onShare = async () => {
    const path = await ScanService.instance.takeScreenShot(captureKey);
    if (mounted.current) await Helper.instance.shareFile(path);
  };
  return (
    <Box
      data-testid="result-actions"
      sx={{ display: 'flex', justifyContent: 'space-evenly', width: '100%', flexShrink: 0 }}
    >
      <CustomIconButton
        icon={ContentCopy}
        label="Copy"
        {...button}
        onTap={() => void Helper.instance.copyTextToClipboard(content)}
      />
      {hasSymbol && <CustomIconButton icon={Share} label="Share" {...button} onTap={() => void onShare()} />}
      {hasSymbol && <CustomIconButton icon={Star} label="Save" {...button} onTap={onSave} />}
    </Box>
  );
}
