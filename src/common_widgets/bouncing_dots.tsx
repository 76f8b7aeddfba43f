/*
 * Draws a loading indicator from three circles that share one scale animation and differ only in
 * their delay.
 */
import { Box } from '@mui/material';
import { keyframes } from '@emotion/react';

/**
 * Negative delays start the first dot 448 ms and the second 224 ms into the cycle, so the dots are
 * staggered from the first frame.
 */
const bounce = keyframes`
  0%, 80%, 100% { transform: scale(0); }
  40% { transform: scale(1); }
`;

/** The loading indicator: three dots growing and shrinking in turn, one cycle every 1400 ms. */
export function BouncingDots({ color, size }: { color: string; size: number }) {
  // A size of 40 gives 20 px dots with 4 px gaps.
  const dot = size / 2;
  return (
    <Box
      role="progressbar"
      aria-label="Loading"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: `${dot * 0.2}px`,
        height: size,
      }}
    >
      {[-0.32, -0.16, 0].map((delay) => (
        <Box
          key={delay}
          sx={{
            width: dot,
            height: dot,
            borderRadius: '50%',
            backgroundColor: color,
            animation: `${bounce} 1400ms ease-in-out ${delay * 1400}ms infinite both`,
          }}
        />
      ))}
    </Box>
  );
}
