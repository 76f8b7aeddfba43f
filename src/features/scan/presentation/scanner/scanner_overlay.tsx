import { Box, Button, Dialog, FormControlLabel, IconButton, Switch, Typography } from '@mui/material';
import FlashOnSharp from '@mui/icons-material/FlashOnSharp';
import CameraswitchSharp from '@mui/icons-material/CameraswitchSharp';
import VolumeUpSharp from '@mui/icons-material/VolumeUpSharp';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  platform,
  type CameraSession,
  type CameraState,
  type CodeRead,
  type LiveScanner,
  type ReadCode,
  type ScanOptions,
} from '../../../../platform';
import { pictureMessage, type OverlayAnswer, type OverlayStart } from '../../data/scan_service';
import { scannerToggle, setScannerToggle } from '../../data/scanner_settings';
import { CameraView, CodeChoice } from './camera_view';
import { sighted, type SeenCode } from './continuous_codes';
import { ContinuousList, SeenList } from './continuous_list';
import { BROKEN_TEXT, PROBLEM_TEXT, READING_TEXT } from './scanner_texts';

const pill = {
  color: '#fff',
  background: 'rgba(0,0,0,.35)',
  border: '1px solid rgba(255,255,255,.5)',
  borderRadius: '24px',
  minHeight: 44,
  px: '22px',
  fontSize: 17,
  textTransform: 'none',
  '&:hover': { background: 'rgba(0,0,0,.5)' },
} as const;
const round = { ...pill, width: 48, height: 48, minWidth: 48, px: 0, borderRadius: '50%' } as const;

/**
 * The scanner as the app draws it, over the platform's camera. It opens whatever the camera does: without
 * one it says why and still offers a picture, a paste and "Try again". One read answers at once; several
 * codes in view become a choice; "Scan continuously" gathers codes into a list instead.
 */
export function ScannerOverlay({
  live,
  options,
  start,
  onAnswer,
}: {
  live: LiveScanner;
  options: ScanOptions;
  start: OverlayStart;
  onAnswer: (answer: OverlayAnswer) => void;
}) {
  const [message, setMessage] = useState(start.message);
  const [choice, setChoice] = useState<ReadCode[] | null>(start.choice ?? null);
  const [continuous, setContinuous] = useState(() => scannerToggle('continuous'));
  const [sound, setSound] = useState(() => scannerToggle('sound'));
  const [codes, setCodes] = useState<SeenCode[]>([]);
  const [listing, setListing] = useState(false);
  const finished = useRef(false);
  const picture = useRef<AbortController | null>(null);
  const file = useRef<HTMLInputElement | null>(null);
  // What the read callback (called from the camera's frames) needs now.
  const now = useRef({ continuous, sound, choosing: choice !== null, listing, codes });
  useEffect(() => {
    now.current = { continuous, sound, choosing: choice !== null, listing, codes };
  });

  const [session, setSession] = useState<CameraSession | null>(null);
  const sessionRef = useRef<CameraSession | null>(null);

  const finish = useCallback(
    (answer: OverlayAnswer | ((failed: boolean) => OverlayAnswer)) => {
      if (finished.current) return;
      finished.current = true;
      const failed = sessionRef.current?.getState().status === 'failed';
      picture.current?.abort();
      sessionRef.current?.close();
      onAnswer(typeof answer === 'function' ? answer(failed) : answer);
    },
    [onAnswer],
  );
  const cancel = useCallback(
    () => finish((failed) => (failed ? { kind: 'camera-failed' } : { kind: 'cancel' })),
    [finish],
  );

  const gathered = useCallback(
    (read: CodeRead) => {
      const found =
        read.codes ?? (read.text === null ? [] : [{ text: read.text, format: read.format ?? '' }]);
      let list = now.current.codes;
      let added = false;
      for (const c of found) {
        const r = sighted(list, c, performance.now(), new Date());
        list = r.list;
        added ||= r.added;
      }
      now.current.codes = list;
      setCodes(list);
      if (added) live.signal(now.current.sound);
    },
    [live],
  );

  const onRead = useCallback(
    (read: CodeRead) => {
      const n = now.current;
      if (finished.current || n.listing || n.choosing) return;
      if (n.continuous) return gathered(read);
      if (read.codes) {
        setChoice(read.codes);
        return;
      }
      if (read.text === null) return;
      live.signal(n.sound);
      finish({ kind: 'text', text: read.text, format: read.format });
    },
    [finish, gathered, live],
  );

  // The list screen's own leave (it asks first when the codes are not saved).
  const leaveList = useRef<(() => void) | null>(null);
  const backEntry = useRef<() => void>(() => undefined);
  // The camera opens once per overlay; the callbacks it calls are read through refs.
  const latest = useRef({ onRead, back: cancel });
  const armBack = useCallback(() => {
    backEntry.current = platform().backButton.push(() => latest.current.back());
  }, []);
  const back = () => {
    if (!listing) return cancel();
    // The back action used up the entry; the list stays until the user has answered.
    armBack();
    leaveList.current?.();
  };
  useEffect(() => {
    latest.current = { onRead, back };
  });
  useEffect(() => {
    const s = live.open((read) => latest.current.onRead(read));
    sessionRef.current = s;
    setSession(s);
    const unbroken = live.onBroken(() => setMessage(BROKEN_TEXT));
    armBack();
    return () => {
      unbroken();
      backEntry.current();
      picture.current?.abort();
      s.close();
    };
  }, [live, armBack]);

  const camera = useSyncExternalStore(
    useCallback((l: () => void) => session?.subscribe(l) ?? (() => undefined), [session]),
    () => session?.getState() ?? OPENING,
  );

  const readPicture = useCallback(
    async (blob: Blob) => {
      picture.current?.abort();
      const abort = new AbortController();
      picture.current = abort;
      setMessage(READING_TEXT);
      const r = await live.readPicture(blob, abort.signal);
      if (abort.signal.aborted || finished.current) return;
      setMessage(pictureMessage(r));
      if (r.kind === 'read') onRead(r.read);
    },
    [live, onRead],
  );

  useEffect(() => {
    const onPaste = (e: ClipboardEvent) => {
      const pasted = [...(e.clipboardData?.files ?? [])][0];
      if (!pasted) return;
      e.preventDefault();
      void readPicture(pasted);
    };
    window.addEventListener('paste', onPaste);
    return () => window.removeEventListener('paste', onPaste);
  }, [readPicture]);

  const toggleContinuous = (on: boolean) => {
    setContinuous(on);
    setScannerToggle('continuous', on);
  };
  const toggleSound = () => {
    setSound(!sound);
    setScannerToggle('sound', !sound);
  };
  const showList = () => {
    setListing(true);
    sessionRef.current?.close();
  };
  const leave = () => {
    const last = codes[codes.length - 1];
    finish(last ? { kind: 'text', text: last.text, format: last.format } : { kind: 'cancel' });
  };

  return (
    <Dialog
      open
      fullScreen
      transitionDuration={0}
      onClose={() => (listing ? leaveList.current?.() : cancel())}
      slotProps={{
        paper: {
          'aria-label': 'Scanner',
          id: 'tavik-scanner',
          sx: {
            background: listing ? 'background.default' : '#000',
            overflow: 'hidden',
            // The app's ring is lost on a camera picture: white inside black shows on light and dark alike.
            '&#tavik-scanner :focus-visible': {
              outline: '3px solid #fff',
              outlineOffset: '2px',
              boxShadow: '0 0 0 5px #000',
            },
          },
        },
      }}
    >
      {listing ? (
        <ContinuousList codes={codes} onLeave={leave} leaveRef={leaveList} />
      ) : (
        <>
          {session && <CameraView session={session} camera={camera} lineColor={options.lineColor} />}
          {camera.status === 'failed' && camera.problem && (
            <Box sx={{ position: 'absolute', left: 24, right: 24, top: '25%', textAlign: 'center' }}>
              <Typography sx={{ color: '#fff', fontSize: 18, mb: 2 }}>
                {PROBLEM_TEXT[camera.problem]}
              </Typography>
              <Button sx={pill} onClick={() => session?.retry()}>
                Try again
              </Button>
            </Box>
          )}
          <Box
            sx={{
              position: 'absolute',
              top: 'calc(12px + env(safe-area-inset-top, 0px))',
              left: 16,
              right: 16,
              display: 'flex',
              justifyContent: 'flex-end',
              alignItems: 'center',
              gap: 1,
              flexWrap: 'wrap',
            }}
          >
            <FormControlLabel
              sx={{ color: '#fff', mr: 'auto' }}
              control={<Switch checked={continuous} onChange={(e) => toggleContinuous(e.target.checked)} />}
              label="Scan continuously"
            />
            <IconButton
              aria-label="Sound"
              aria-pressed={sound}
              sx={{ ...round, ...(sound ? on : {}) }}
              onClick={toggleSound}
            >
              <VolumeUpSharp />
            </IconButton>
            {camera.cameras >= 2 && (
              <IconButton aria-label="Switch camera" sx={round} onClick={() => session?.switchCamera()}>
                <CameraswitchSharp />
              </IconButton>
            )}
          </Box>
          <Typography
            role="status"
            aria-live="polite"
            sx={{
              position: 'absolute',
              left: 16,
              right: 16,
              top: 'calc(45% + min(35vw, 170px) + 16px)',
              textAlign: 'center',
              color: '#fff',
              fontSize: 16,
              fontWeight: 500,
              textShadow: '0 1px 3px #000',
            }}
          >
            {message}
          </Typography>
          {choice && (
            <CodeChoice
              codes={choice}
              onChoose={(c) => {
                live.signal(sound);
                finish({ kind: 'text', text: c.text });
              }}
            />
          )}
          {continuous && <SeenList codes={codes} onDone={showList} />}
          <Box
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'center',
              gap: 1,
              p: '16px 24px calc(24px + env(safe-area-inset-bottom, 0px))',
            }}
          >
            <Button sx={pill} autoFocus onClick={cancel}>
              {options.cancelButtonText}
            </Button>
            <Button sx={pill} onClick={() => file.current?.click()}>
              From image
            </Button>
            {options.showFlashIcon && camera.torch !== null && (
              <IconButton
                aria-label="Flash"
                aria-pressed={camera.torch}
                sx={{ ...round, ...(camera.torch ? on : {}) }}
                onClick={() => session?.setTorch(!camera.torch)}
              >
                <FlashOnSharp />
              </IconButton>
            )}
            <input
              ref={file}
              type="file"
              accept="image/*"
              hidden
              tabIndex={-1}
              onChange={(e) => {
                const chosen = e.target.files?.[0];
                e.target.value = '';
                if (chosen) void readPicture(chosen);
              }}
            />
          </Box>
        </>
      )}
    </Dialog>
  );
}

const on = { background: '#fff', color: '#000', '&:hover': { background: '#fff' } } as const;
const OPENING: CameraState = { status: 'opening', cameras: 0, torch: null, zoom: null };
