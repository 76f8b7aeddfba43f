/** Reads camera frames straight from the track (Chromium's MediaStreamTrackProcessor), where there is one. */
import type { CodeRead } from '../../camera_scanner';

type FrameReader = ReadableStreamDefaultReader<VideoFrame>;
type ProcessorClass = new (init: { track: MediaStreamTrack }) => { readable: ReadableStream<VideoFrame> };

function processorClass(): ProcessorClass | null {
  const c = (globalThis as { MediaStreamTrackProcessor?: ProcessorClass }).MediaStreamTrackProcessor;
  return typeof c === 'function' ? c : null;
}

/**
 * Hands each captured frame to `decode` as soon as it arrives while the decoder is free; while it is busy only
 * the newest frame is kept (older ones are closed at once, so the camera never stalls). Every frame received
 * is closed on every road: by `decode` (which owns the frames it is given), as an older frame skipped, or
 * here when the pump stops. Reads go on until `done()`; each one goes to `onRead`. No pixels touch the main
 * thread. Returns false where frames cannot be read from the track.
 */
export function pumpTrack(
  track: MediaStreamTrack | undefined,
  decode: (frame: VideoFrame) => Promise<CodeRead | null>,
  done: () => boolean,
  onRead: (read: CodeRead) => void,
): boolean {
  const Processor = processorClass();
  if (!track || !Processor) return false;
  let reader: FrameReader;
  try {
    reader = new Processor({ track }).readable.getReader();
  } catch {
    return false;
  }
  let busy = false;
  let newest: VideoFrame | null = null;
  const send = (frame: VideoFrame) => {
    busy = true;
    let answer: Promise<CodeRead | null>;
    try {
      answer = decode(frame);
    } catch {
      frame.close();
      answer = Promise.resolve(null);
    }
    void answer
      .catch(() => null)
      .then((read) => {
        busy = false;
        if (done()) {
          newest?.close();
          newest = null;
          return;
        }
        if (read) onRead(read);
        const next = newest;
        newest = null;
        if (next && !done()) send(next);
        else next?.close();
      });
  };
  void (async () => {
    try {
      for (;;) {
        const { value, done: ended } = await reader.read();
        if (ended) break;
        if (done()) {
          value.close();
          break;
        }
        // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- send() sets it in a callback
        if (busy) {
          newest?.close();
          newest = value;
        } else send(value);
      }
    } catch {
      // The track ended.
    } finally {
      newest?.close();
      newest = null;
      void reader.cancel().catch(() => undefined);
    }
  })();
  return true;
}
