import { Box, Typography } from '@mui/material';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import { useEffect, useState } from 'react';
import { platform } from '../../../../platform';
import { AppColors, IN_DARK } from '../../../../core/utils/colors';

const PICTURE_NOT_AVAILABLE = 'Picture not available';

type Picture = { kind: 'loading' } | { kind: 'ready'; url: string } | { kind: 'missing' };

/** A stored PNG, read while this element exists; its object URL is released when it goes. */
export function HistoryPicture({ path, size, alt }: { path: string; size: number; alt: string }) {
  // What was read for which path: a new path shows "loading" until its own read is done.
  const [loaded, setLoaded] = useState<{ path: string; picture: Picture } | null>(null);
  const picture: Picture = loaded?.path === path ? loaded.picture : { kind: 'loading' };
  useEffect(() => {
    const run = { live: true, url: null as string | null };
    void (async () => {
      let bytes: Uint8Array | null = null;
      try {
        bytes = path ? await platform().files.readFile(path) : null;
      } catch {
        bytes = null;
      }
      if (!run.live) return;
      if (!bytes || bytes.length === 0) return setLoaded({ path, picture: { kind: 'missing' } });
      run.url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
      setLoaded({ path, picture: { kind: 'ready', url: run.url } });
    })();
    return () => {
      run.live = false;
      if (run.url) URL.revokeObjectURL(run.url);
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
    <Box
      sx={{
        width: size,
        height: size,
        backgroundColor: AppColors.white,
        // On a dark card the picture keeps a white margin, so that another phone reads the code off it.
        [IN_DARK]: { p: `${Math.round(size * 0.05)}px` },
      }}
    >
      {picture.kind === 'ready' && (
        <img
          src={picture.url}
          alt={alt}
          width={size}
          height={size}
          style={{ display: 'block', width: size, height: size, objectFit: 'contain' }}
          onError={() => setLoaded({ path, picture: { kind: 'missing' } })}
        />
      )}
    </Box>
  );
}
