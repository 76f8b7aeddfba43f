import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  platform,
  type CameraSession,
  type CameraState,
  type CodeRead,
  type LiveScanner,
} from '../../../../platform';

const OPENING: CameraState = { status: 'opening', cameras: 0, torch: null, zoom: null };

/**
 * The overlay's camera: opened once per overlay and closed with it, with a back entry of its own. The
 * callbacks are read through a ref, so a new render never reopens the camera. `armBack` pushes the back
 * entry again (a back that only asks uses its entry up).
 */
export function useCameraSession(
  live: LiveScanner,
  handlers: { onRead: (read: CodeRead) => void; onBack: () => void; onBroken: () => void },
) {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  const [session, setSession] = useState<CameraSession | null>(null);
  const sessionRef = useRef<CameraSession | null>(null);
  const backEntry = useRef<() => void>(() => undefined);
  // The preview is drawn with the overlay's first frame; the session takes it as soon as it opens.
  const video = useRef<HTMLVideoElement | null>(null);
  const showVideo = useCallback((v: HTMLVideoElement | null) => {
    video.current = v;
    sessionRef.current?.show(v);
  }, []);
  const armBack = useCallback(() => {
    backEntry.current = platform().backButton.push(() => latest.current.onBack());
  }, []);
  useEffect(() => {
    const s = live.open((read) => latest.current.onRead(read));
    sessionRef.current = s;
    s.show(video.current);
    setSession(s);
    const unbroken = live.onBroken(() => latest.current.onBroken());
    armBack();
    return () => {
      unbroken();
      backEntry.current();
      s.close();
    };
  }, [live, armBack]);
  const camera = useSyncExternalStore(
    useCallback((l: () => void) => session?.subscribe(l) ?? (() => undefined), [session]),
    () => session?.getState() ?? OPENING,
  );
  return { session, sessionRef, camera, armBack, showVideo };
}
