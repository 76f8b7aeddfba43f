/** Reads camera frames straight from the track (Chromium's MediaStreamTrackProcessor), where there is one. */
import type { CodeRead } from '../../camera_scanner';

type FrameReader = ReadableStreamDefaultReader<VideoFrame>;
type ProcessorClass = new (init: { track: MediaStreamTrack }) => { readable: ReadableStream<VideoFrame> };

function processorClass(): ProcessorClass | null {
  const c = (globalThis as { MediaStreamTrackProcessor?: ProcessorClass }).MediaStreamTrackProcessor;
  return typeof c === 'function' ? c : null;
}

/**
 * A track's frames as they come. Until a pump takes them only the newest is kept (each older one closed at
 * once), so that a camera opened ahead of the scanner has a frame at hand the moment the scanner starts,
 * instead of waiting for one while the page draws the scanner. Every frame is closed on every road: by the
 * taker, as an older frame replaced, or here once stopped or the track ends.
 */
export class TrackFrames {
  private newest: VideoFrame | null = null;
  private onFrame: ((frame: VideoFrame) => void) | null = null;
  private stopped = false;
  /** When the track last sent a frame (or was opened). */
  private lastFrameAt = performance.now();

  private constructor(private readonly reader: FrameReader) {
    void this.run();
  }

  /** Starts reading the track's frames; null where frames cannot be read from a track. */
  static open(track: MediaStreamTrack | undefined): TrackFrames | null {
    const Processor = processorClass();
    if (!track || !Processor) return null;
    try {
      return new TrackFrames(new Processor({ track }).readable.getReader());
    } catch {
      return null;
    }
  }

  private async run(): Promise<void> {
    try {
      for (;;) {
        const { value, done } = await this.reader.read();
        if (done) break;
        this.lastFrameAt = performance.now();
        if (this.stopped) value.close();
        else if (this.onFrame) this.onFrame(value);
        else {
          this.newest?.close();
          this.newest = value;
        }
      }
    } catch {
      // The track ended.
    } finally {
      this.stop();
    }
  }

  /** How long ago the track last sent a frame (since it was opened, before the first). */
  sinceLastFrame(): number {
    return performance.now() - this.lastFrameAt;
  }

  /** Every frame from now on goes to `onFrame`, the newest one kept (if any) first. */
  take(onFrame: (frame: VideoFrame) => void): void {
    this.onFrame = onFrame;
    const held = this.newest;
    this.newest = null;
    if (held) onFrame(held);
  }

  /**
   * No more frames are wanted (the track is being stopped). Reading goes on to the stream's end, closing
   * each frame, rather than cancelling it: a cancelled stream drops the frames queued in it unclosed.
   */
  stop(): void {
    this.stopped = true;
    this.newest?.close();
    this.newest = null;
  }
}

/**
 * Hands each frame to `decode` as soon as it arrives while the decoder is free; while it is busy only the
 * newest frame is kept (older ones are closed at once, so the camera never stalls). Every frame received is
 * closed on every road: by `decode` (which owns the frames it is given), as an older frame skipped, or here
 * when the pump stops. Reads go on until `done()`; each one goes to `onRead`. No pixels touch the main
 * thread. Returns false without frames to pump.
 */
export function pumpTrack(
  frames: TrackFrames | null,
  decode: (frame: VideoFrame) => Promise<CodeRead | null>,
  done: () => boolean,
  onRead: (read: CodeRead) => void,
): boolean {
  if (!frames) return false;
  let busy = false;
  let newest: VideoFrame | null = null;
  const finish = () => {
    newest?.close();
    newest = null;
    frames.stop();
  };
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
        if (done()) return finish();
        if (read) onRead(read);
        const next = newest;
        newest = null;
        if (next && !done()) send(next);
        else next?.close();
      });
  };
  frames.take((frame) => {
    if (done()) {
      frame.close();
      finish();
    } else if (busy) {
      newest?.close();
      newest = frame;
    } else send(frame);
  });
  return true;
}
