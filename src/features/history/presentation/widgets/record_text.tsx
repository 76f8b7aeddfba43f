import { Box, Button, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '../../../../core/utils/colors';

/** More than a tall screen holds; the rest is drawn only when asked for. */
const FIRST_SCREEN_CHARS = 3000;
const SHOW_ALL = 'Show all';

/**
 * The record's text in blue. A text of any stored length opens at once: beyond the first screenful it
 * shows that much and "Show all", which draws the rest in pieces the page lays out lazily.
 */
export function RecordText({ text }: { text: string }) {
  const [all, setAll] = useState(false);
  const long = text.length > FIRST_SCREEN_CHARS;
  const sx = { color: AppColors.blue, px: '16px', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } as const;
  if (!long) {
    return (
      <Typography data-testid="history-text" sx={sx}>
        {text}
      </Typography>
    );
  }
  return (
    <>
      <Typography data-testid="history-text" sx={all ? { ...sx, maxHeight: '60vh', overflowY: 'auto' } : sx}>
        {all ? <Pieces text={text} /> : `${text.slice(0, FIRST_SCREEN_CHARS)}…`}
      </Typography>
      {all ? null : (
        <Box sx={{ px: '8px' }}>
          <Button size="small" onClick={() => setAll(true)} sx={{ textTransform: 'none' }}>
            {SHOW_ALL}
          </Button>
        </Box>
      )}
    </>
  );
}

const PIECE = 8 * 1024;
const STEP = 2;

/**
 * The whole text in fixed pieces, a few more each time the end comes into view, so that even megabytes
 * open and scroll in steps of bounded cost.
 */
function Pieces({ text }: { text: string }) {
  const [shown, setShown] = useState(STEP);
  const total = Math.ceil(text.length / PIECE);
  const end = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const el = end.current;
    if (!el || shown >= total) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) setShown((n) => Math.min(total, n + STEP));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [shown, total]);
  const pieces: string[] = [];
  for (let i = 0; i < Math.min(shown, total); i++) pieces.push(text.slice(i * PIECE, (i + 1) * PIECE));
  return (
    <>
      {pieces.map((p, i) => (
        <span key={i}>{p}</span>
      ))}
      {shown < total ? (
        <span ref={end} data-testid="history-text-more" aria-hidden>
          {' '}
        </span>
      ) : null}
    </>
  );
}
