/*
 * Renders a menu row as a coloured icon square, a label and a check mark inside one button. The
 * button has pointer events switched off and the parts marked "hit" switch them on again; a click
 * on one of those bubbles up to the button's single onClick.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import Done from '@mui/icons-material/Done';
import type { SvgIconComponent } from '@mui/icons-material';
import { CustomSquareIconButton } from '../../../../common_widgets/custom_square_icon_button';
import { useScreenSize } from '../../../../core/utils/screen';
import { AppColors } from '../../../../core/utils/colors';

/**
 * One menu row. Square, label and check mark are one tap target without ripple; the row itself
 * ignores pointers, so the gaps between them do not react.
 */
export function MenuItemTile({
  title,
  icon,
  color,
  onTap,
}: {
  title: string;
  icon: SvgIconComponent;
  /**
   * Fills the square behind the icon; the icon itself stays white.
   */
  color: string;
  onTap: () => void;
}) {
  // The bottom padding separates the rows and also closes off the card below the last one. At a
  // width of 400 the gap before the label is 20 px.
  const { width: W, height: H } = useScreenSize();
  return (
    <Box sx={{ pb: `${H * 0.03}px` }}>
      <ButtonBase
        disableRipple
        onClick={onTap}
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          pointerEvents: 'none',
          '& > .hit': { pointerEvents: 'auto', cursor: 'pointer' },
        }}
      >
        <Box className="hit" sx={{ display: 'flex' }}>
          <CustomSquareIconButton
            icon={icon}
            cornerRadius={6}
            iconColor="#fff"
            backgroundColor={color}
            iconSize={20}
          />
        </Box>
        <Box sx={{ width: W * 0.05, flexShrink: 0 }} />
        <Typography className="hit" component="span" sx={{ fontSize: 17, color: AppColors.menuLabel }}>
          {title}
        </Typography>
        <Box sx={{ flex: 1 }} />
        <Done className="hit" sx={{ color: AppColors.surface }} />
      </ButtonBase>
    </Box>
  );
}
