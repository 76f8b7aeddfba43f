/*
 * Connects ScanService to the overlay on screen. On mount the host registers a function with the
 * service; a call to it puts a request into state, which draws the overlay, and returns a promise
 * that the overlay's answer resolves.
 */
import { useEffect, useState } from 'react';
import type { LiveScanner, ScanOptions } from '../../../../platform';
import { ScanService, type OverlayAnswer, type OverlayStart } from '../../data/scan_service';
import { ScannerOverlay } from './scanner_overlay';

interface Request {
  id: number;
  live: LiveScanner;
  options: ScanOptions;
  start: OverlayStart;
  answer: (a: OverlayAnswer) => void;
}

let nextId = 0;

/** Where the scanner overlay is drawn when a scan asks for it; it stays mounted with the app. */
export function ScannerHost() {
  const [request, setRequest] = useState<Request | null>(null);
  // What attachOverlay returns becomes the effect's cleanup.
  useEffect(
    () =>
      ScanService.instance.attachOverlay(
        (live, options, start) =>
          new Promise<OverlayAnswer>((resolve) => {
            const id = ++nextId;
            setRequest({
              id,
              live,
              options,
              start,
              answer: (a) => {
                // Clears only its own request: if a newer one has taken its place, a late answer
                // must not close that overlay.
                setRequest((r) => (r?.id === id ? null : r));
                resolve(a);
              },
            });
          }),
      ),
    [],
  );
  if (!request) return null;
  return (
    <ScannerOverlay
      key={request.id}
      live={request.live}
      options={request.options}
      start={request.start}
      onAnswer={request.answer}
    />
  );
}
