/*
 * Draws a row of equal tabs over an accent rectangle, both driven by one position that may be
 * fractional. The rectangle follows the position exactly, while the label colour and aria-selected
 * follow the rounded value and so switch halfway through a slide. It keeps no state: a click only
 * reports its index, and the parent has to move the position.
 */
import { Box, ButtonBase } from '@mui/material';
import { AppColors } from '../../../../core/utils/colors';

/** The white switcher with two equal tabs; the selected one sits on an accent rectangle. */
export function HistoryTabBar({
  labels,
  position,
  onSelect,
}: {
  /**
   * Each label is also its tab's React key, so the labels must differ.
   */
  labels: readonly string[];
  /**
   * Counted in tabs: 0.5 shifts the rectangle by half its own width.
   */
  position: number;
  onSelect: (i: number) => void;
}) {
  const selected = Math.round(position);
  return (
    <Box
      sx={{
        mx: '16px',
        height: 54,
        backgroundColor: '#fff',
        borderRadius: '10px',
        p: '4px',
        boxSizing: 'border-box',
        flexShrink: 0,
      }}
    >
      <Box role="tablist" sx={{ position: 'relative', display: 'flex', height: '100%' }}>
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: 0,
            width: `${100 / labels.length}%`,
            borderRadius: '10px',
            backgroundColor: AppColors.accent,
            transform: `translateX(${position * 100}%)`,
          }}
        />
        {labels.map((label, i) => (
          <ButtonBase
            key={label}
            role="tab"
            id={`history-tab-${i}`}
            aria-selected={i === selected}
            aria-controls={`history-tabpanel-${i}`}
            onClick={() => onSelect(i)}
            sx={{
              flex: 1,
              borderRadius: '10px',
              zIndex: 1,
              fontSize: 14,
              fontWeight: 500,
              color: i === selected ? AppColors.white : AppColors.black,
              transition: 'color 150ms',
            }}
          >
            {label}
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
