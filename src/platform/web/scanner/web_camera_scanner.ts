import type { CameraScanner, CameraSession, CodeRead, LiveScanner, PictureRead } from '../../camera_scanner';
import { DecodeClient } from './decode_client';
import { WebCameraSession } from './camera_session';
import { openCamera } from './camera_open';
import { playTone, vibrate } from './tone';
import { TrackFrames } from './track_pump';
import type { AheadCamera } from './camera_session';

/** A camera opened ahead that no scanner has taken by then is released. */
const WARM_MS = 15_000;

/** The camera, its frames and the decoder worker for the app's own scanner overlay. */
class WebLiveScanner implements LiveScanner {
  private warm: Promise<AheadCamera | null> | null = null;

  constructor(
    private readonly decoder: DecodeClient,
    /** The next picture shared to the app, or what to say instead of it. */
    readonly takeShared: () => Promise<Blob | string | null>,
    private readonly report: (error: Error) => void,
  ) {}

  open(onRead: (read: CodeRead) => void): CameraSession {
    return new WebCameraSession(this.decoder, onRead, () => this.takeWarm(), this.report);
  }

  /**
   * Opens the camera while the app starts, so the first scanner is live at once; only where the camera is
   * already granted, so no prompt appears over the splash.
   */
  async warmUp(): Promise<void> {
    if (this.warm) return;
    const permissions = (navigator as Partial<Navigator>).permissions;
    const status = await permissions?.query({ name: 'camera' }).catch(() => null);
    // A scanner may have opened meanwhile: it opens its own camera.
    if (status?.state !== 'granted' || (this.warm as unknown) !== null) return;
    // Its frames are read at once, so that the scanner's first frame is at hand when it starts.
    this.warm = openCamera()
      .then((opened) => ({ ...opened, frames: TrackFrames.open(opened.stream.getVideoTracks()[0]) }))
      .catch(() => null);
    setTimeout(() => {
      void this.takeWarm().then((left) => {
        if (left) TrackFrames.release(left.stream, left.frames);
      });
    }, WARM_MS);
  }

  private takeWarm(): Promise<AheadCamera | null> {
    const warm = this.warm ?? Promise.resolve(null);
    this.warm = null;
    return warm;
  }

  async readPicture(file: Blob, signal?: AbortSignal): Promise<PictureRead> {
    const release = this.decoder.hold();
    try {
      return await this.decoder.readPicture(file, signal);
    } finally {
      release();
    }
  }

  onBroken(listener: () => void): () => void {
    return this.decoder.onBroken(() => listener());
  }

  signal(tone: boolean): void {
    vibrate();
    if (tone) playTone();
  }
}

/** The web's scanner: no full-screen view of its own; the app draws the overlay over `live`. */
export class WebCameraScanner implements CameraScanner {
  private readonly decoder: DecodeClient;
  readonly live: WebLiveScanner;

  constructor(
    report?: (error: Error) => void,
    /** The next picture shared to the app (or what to say instead), read before the camera opens. */
    takeShared: () => Promise<Blob | string | null> = async () => null,
  ) {
    this.decoder = new DecodeClient(report);
    this.live = new WebLiveScanner(this.decoder, takeShared, report ?? (() => undefined));
  }

  prepare(): Promise<void> {
    return this.decoder.prepare();
  }
}
