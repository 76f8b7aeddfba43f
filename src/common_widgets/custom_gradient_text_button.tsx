/*
 * Provides a wide rounded button in two layers: PillButton handles size and taps for any CSS
 * background, and CustomGradientTextButton fills it with the accent gradient.
 */
import { ButtonBase, Typography } from '@mui/material';
import { AppColors } from '../core/utils/colors';
import { useScreenSize } from '../core/utils/screen';

export function PillButton({
  text,
  onTap,
  background,
}: {
  text: string;
  onTap: () => void;
  background: string;
}) {
  // The width gives up exactly what the two side margins take: on a 400 px screen, 32 px each and
  // 64 px together.
  const { width } = useScreenSize();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        mx: `${width * 0.08}px`,
        height: 48,
        width: `calc(100% - ${width * 0.16}px)`,
        borderRadius: '25px',
        background,
        display: 'flex',
      }}
    >
      <Typography sx={{ color: AppColors.onColor, fontSize: 16, fontWeight: 500 }}>{text}</Typography>
    </ButtonBase>
  );
}

export function CustomGradientTextButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <PillButton
      text={text}
      onTap={onTap}
      background={`linear-gradient(to bottom, ${AppColors.gradientTop}, ${AppColors.accent})`}
    />
  );
}
