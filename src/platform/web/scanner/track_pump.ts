/** Reads camera frames straight from the track (Chromium's MediaStreamTrackProcessor), where there is one. */
import type { CodeRead } from '../../camera_scanner';

type FrameReader = ReadableStreamDefaultReader<VideoFrame>;
type ProcessorClass = new (init: { track: MediaStreamTrack }) => { readable: ReadableStream<VideoFrame> };

function processorClass(): ProcessorClass | null {
  const c = (globalThis as { MediaStreamTrackProcessor?: ProcessorClass }).MediaStreamTrackProcessor;
  return typeof c === 'function' ? c : null;
}

/**
 * How long a stop waits for the read under way before it stops the track anyway. A frame on its way to the
 * read comes within a frame's time; a camera that sends nothing has nothing on its way.
 */
const STOP_WAIT_MS = 1000;

/**
 * A track's frames as they come. Until a pump takes them only the newest is kept (each older one closed at
 * once), so that a camera opened ahead of the scanner has a frame at hand the moment the scanner starts,
 * instead of waiting for one while the page draws the scanner. Every frame is closed on every road: by the
 * taker, as an older frame replaced, or here once stopped or the track ends.
 *
 * The track is stopped here too, between two reads: Chromium makes a frame for a read before handing it
 * over, and a track stopped in that moment drops the frame unclosed. Such frames count against the few a
 * camera may have open in the whole page until they are garbage collected, so after two of them every later
 * scanner on that camera got no frame at all.
 */
export class TrackFrames {
  private newest: VideoFrame | null = null;
  private onFrame: ((frame: VideoFrame) => void) | null = null;
  private stopped = false;
  private trackEnded = false;
  // Declared before `ended`, whose initializer sets it.
  private resolveEnded: () => void = () => undefined;
  /** Resolves once the track has been stopped. */
  readonly ended = new Promise<void>((resolve) => (this.resolveEnded = resolve));
  private stopTimer: ReturnType<typeof setTimeout> | undefined;
  /** When the track last sent a frame (or was opened). */
  private lastFrameAt = performance.now();

  private constructor(
    private readonly reader: FrameReader,
    private readonly track: MediaStreamTrack,
  ) {
    void this.run();
  }

  /** Starts reading the track's frames; null where frames cannot be read from a track. */
  static open(track: MediaStreamTrack | undefined): TrackFrames | null {
    const Processor = processorClass();
    if (!track || !Processor) return null;
    try {
      return new TrackFrames(new Processor({ track }).readable.getReader(), track);
    } catch {
      return null;
    }
  }

  /** Stops a stream's tracks; the one `frames` reads is stopped by them, once no frame is on its way. */
  static release(stream: MediaStream, frames: TrackFrames | null | undefined): void {
    for (const t of stream.getTracks()) if (t !== frames?.track) t.stop();
    frames?.stop();
  }

  private async run(): Promise<void> {
    try {
      for (;;) {
        const { value, done } = await this.reader.read();
        if (done) break;
        this.lastFrameAt = performance.now();
        if (this.stopped) {
          value.close();
          // No read is under way now, so no frame is on its way to one.
          this.endTrack();
        } else if (this.onFrame) this.onFrame(value);
        else {
          this.newest?.close();
          this.newest = value;
        }
      }
    } catch {
      // The track ended.
    } finally {
      this.stop();
      this.endTrack();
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
   * No more frames are wanted: the track is stopped once the read under way has its frame (closed at
   * once), or after `STOP_WAIT_MS`. Reading goes on to the stream's end, closing each frame, rather than
   * cancelling it: a cancelled stream drops the frames queued in it unclosed.
   */
  stop(): void {
    this.newest?.close();
    this.newest = null;
    if (this.stopped) return;
    this.stopped = true;
    this.stopTimer = setTimeout(() => this.endTrack(), STOP_WAIT_MS);
  }

  private endTrack(): void {
    if (this.trackEnded) return;
    this.trackEnded = true;
    clearTimeout(this.stopTimer);
    this.track.stop();
    this.resolveEnded();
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
