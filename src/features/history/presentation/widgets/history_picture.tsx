import { Box, Typography } from '@mui/material';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import { useEffect, useState } from 'react';
import { platform } from '../../../../platform';
import { AppColors } from '../../../../core/utils/colors';

export const PICTURE_NOT_AVAILABLE = 'Picture not available';

type Picture = { kind: 'loading' } | { kind: 'ready'; url: string } | { kind: 'missing' };

/** A stored PNG, read while this element exists; its object URL is released when it goes. */
export function HistoryPicture({ path, size, alt }: { path: string; size: number; alt: string }) {
  const [picture, setPicture] = useState<Picture>({ kind: 'loading' });
  useEffect(() => {
    let live = true;
    let url: string | null = null;
    setPicture({ kind: 'loading' });
    void (async () => {
      let bytes: Uint8Array | null = null;
      try {
        bytes = path ? await platform().files.readFile(path) : null;
      } catch {
        bytes = null;
      }
      if (!live) return;
      if (!bytes || bytes.length === 0) return setPicture({ kind: 'missing' });
      url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
      setPicture({ kind: 'ready', url });
    })();
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);

  if (picture.kind === 'missing') {
    return (
      <Box
        role="img"
        aria-label={PICTURE_NOT_AVAILABLE}
        sx={{
          width: size,
          height: size / 3,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
          borderRadius: '10px',
          backgroundColor: AppColors.pageBackground,
        }}
      >
        <BrokenImageOutlined sx={{ color: AppColors.grey, fontSize: 20 }} />
        <Typography sx={{ color: AppColors.grey, fontSize: 13 }}>{PICTURE_NOT_AVAILABLE}</Typography>
      </Box>
    );
  }
  return (
    <Box sx={{ width: size, height: size, backgroundColor: AppColors.white }}>
      {picture.kind === 'ready' && (
        <img
          src={picture.url}
          alt={alt}
          width={size}
          height={size}
          style={{ display: 'block', width: size, height: size, objectFit: 'contain' }}
          onError={() => setPicture({ kind: 'missing' })}
        />
      )}
    </Box>
  );
}
