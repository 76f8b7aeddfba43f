import { Dialog } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { CodeRead, LiveScanner, ReadCode, ScanOptions } from '../../../../platform';
import type { OverlayAnswer, OverlayStart } from '../../data/scan_service';
import { scannerToggle, setScannerToggle } from '../../data/scanner_settings';
import { CameraView, CodeChoice } from './camera_view';
import { sighted, type SeenCode } from './continuous_codes';
import { ContinuousList, SeenList } from './continuous_list';
import { BottomControls, CameraProblemNotice, ScannerStatus, TopControls } from './scanner_controls';
import { BROKEN_TEXT, PROBLEM_TEXT, REFUSED_TEXT } from './scanner_texts';
import { useCameraSession } from './use_camera_session';
import { usePictureRead } from './use_picture_read';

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
  // What the read callback (called from the camera's frames) needs now: set after each render and by reads.
  const now = useRef({ continuous, sound, choosing: choice !== null, listing, codes });
  useEffect(() => {
    now.current = { continuous, sound, choosing: choice !== null, listing, codes };
  });
  // The list screen's own leave (it asks first when the codes are not saved).
  const leaveList = useRef<(() => void) | null>(null);

  // The camera and picture reads call back long after this render: through arrows to the newest handlers.
  const { session, sessionRef, camera, armBack, showVideo } = useCameraSession(live, {
    onRead: (read) => onRead(read),
    onBack: () => onBack(),
    onBroken: () => setMessage(BROKEN_TEXT),
  });
  // A torch or zoom change the camera refused is said once, where the scanner says everything.
  const [saidRefusal, setSaidRefusal] = useState(camera.refused);
  if (camera.refused !== saidRefusal) {
    setSaidRefusal(camera.refused);
    if (camera.refused) setMessage(REFUSED_TEXT[camera.refused]);
  }
  const { readPicture, abort: abortPicture } = usePictureRead(live, {
    say: setMessage,
    onRead: (read) => onRead(read),
    done: () => finished.current,
  });

  const finish = (answer: OverlayAnswer | ((failed: boolean) => OverlayAnswer)) => {
    if (finished.current) return;
    finished.current = true;
    const failed = sessionRef.current?.getState().status === 'failed';
    abortPicture();
    sessionRef.current?.close();
    onAnswer(typeof answer === 'function' ? answer(failed) : answer);
  };
  const cancel = () => finish((failed) => (failed ? { kind: 'camera-failed' } : { kind: 'cancel' }));

  const gathered = (read: CodeRead) => {
    const found = read.codes ?? (read.text === null ? [] : [{ text: read.text, format: read.format ?? '' }]);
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
  };

  const onRead = (read: CodeRead) => {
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
  };

  const onBack = () => {
    if (!listing) return cancel();
    // The back action used up the entry; the list stays until the user has answered.
    armBack();
    leaveList.current?.();
  };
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
          <CameraView session={session} camera={camera} lineColor={options.lineColor} videoRef={showVideo} />
          {camera.status === 'failed' && camera.problem && (
            <CameraProblemNotice text={PROBLEM_TEXT[camera.problem]} onRetry={() => session?.retry()} />
          )}
          <TopControls
            continuous={continuous}
            onContinuous={toggleContinuous}
            sound={sound}
            onSound={toggleSound}
            onSwitchCamera={camera.cameras >= 2 ? () => session?.switchCamera() : null}
          />
          <ScannerStatus message={message} />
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
          <BottomControls
            cancelText={options.cancelButtonText}
            onCancel={cancel}
            onPicture={(p) => void readPicture(p)}
            torch={
              options.showFlashIcon && camera.torch !== null
                ? { on: camera.torch, set: (on) => session?.setTorch(on) }
                : null
            }
          />
        </>
      )}
    </Dialog>
  );
}
