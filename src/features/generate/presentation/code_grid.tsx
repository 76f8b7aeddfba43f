/*
 * Lays children out in a two-column list inside a box that scrolls once the rows outgrow it.
 * Children supply their own listitem role; their zero minimum width keeps long titles from
 * widening a column.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** Two columns of 160-high tiles; only as tall as its content. */
export function CodeGrid({ children, label }: { children: ReactNode; label: string }) {
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <Box
        role="list"
        aria-label={label}
        sx={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gridAutoRows: '160px',
          columnGap: '15px',
          rowGap: '10px',
          pl: '20px',
          pt: '16px',
          pr: '20px',
          pb: '32px',
          '& > *': { minWidth: 0 },
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
