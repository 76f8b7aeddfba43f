import { useCallback, useEffect, useRef } from 'react';
import type { CodeRead, LiveScanner } from '../../../../platform';
import { pictureMessage } from '../../data/scan_service';
import { READING_TEXT } from './scanner_texts';

/**
 * Reads a chosen or pasted picture through the scanner's decoder; a newer picture, a close or an answer
 * aborts the one under way. `say` shows where the read stands, `onRead` takes what it found.
 */
export function usePictureRead(
  live: LiveScanner,
  handlers: { say: (message: string) => void; onRead: (read: CodeRead) => void; done: () => boolean },
) {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  const picture = useRef<AbortController | null>(null);
  const readPicture = useCallback(
    async (blob: Blob) => {
      picture.current?.abort();
      const abort = new AbortController();
      picture.current = abort;
      latest.current.say(READING_TEXT);
      const r = await live.readPicture(blob, abort.signal);
      if (abort.signal.aborted || latest.current.done()) return;
      latest.current.say(pictureMessage(r));
      if (r.kind === 'read') latest.current.onRead(r.read);
    },
    [live],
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
  useEffect(() => () => picture.current?.abort(), []);

  const abort = useCallback(() => picture.current?.abort(), []);
  return { readPicture, abort };
}
