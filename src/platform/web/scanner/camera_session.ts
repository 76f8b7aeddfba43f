import {
  PlatformError,
  type CameraProblem,
  type CameraSession,
  type CameraState,
  type CodeRead,
} from '../../camera_scanner';
import { mayLack } from '../may_lack';
import { capabilities, deviceOf, openCamera, remember, type OpenedCamera } from './camera_open';
import { switchOrder, type CameraInfo } from './camera_choice';
import type { DecodeClient } from './decode_client';
import { StallWatch } from './stall_watch';
import { pumpTrack, TrackFrames } from './track_pump';
import { clampZoom, digitalCrop, MAX_DIGITAL_ZOOM, type Region } from './zoom';

type Range = { min?: number; max?: number; step?: number };

const PROBLEMS: readonly string[] = ['no-camera', 'blocked', 'in-use', 'insecure', 'failed'];

/** A camera opened ahead of the scanner, with its frames already being read where they can be. */
export type AheadCamera = OpenedCamera & { frames?: TrackFrames | null };

function problemOf(e: unknown): CameraProblem {
  return e instanceof PlatformError && PROBLEMS.includes(e.code) ? (e.code as CameraProblem) : 'failed';
}

/**
 * One scanner's camera. Every open, switch and reopen runs in turn through one queue, and each bumps the
 * generation, so whatever the taps at most one stream is open, a stream that arrives after the session moved
 * on is stopped at once, and closing stops every track. A hidden or frozen page releases the camera and a
 * visible one opens it again.
 */
export class WebCameraSession implements CameraSession {
  private state: CameraState = { status: 'opening', cameras: 0, torch: null, zoom: null };
  private readonly listeners = new Set<() => void>();
  private stream: MediaStream | null = null;
  /** The frames of the camera opened ahead, read since it opened, until the pump takes them. */
  private aheadFrames: TrackFrames | null = null;
  /** The frames the pump reads, whose track they stop. */
  private frames: TrackFrames | null = null;
  private cameras: CameraInfo[] = [];
  private device: string | undefined;
  private video: HTMLVideoElement | null = null;
  private generation = 0;
  private queue: Promise<void> = Promise.resolve();
  private closed = false;
  private readonly stallWatch = new StallWatch(() => this.reopen());
  private readonly release: () => void;

  constructor(
    private readonly decoder: DecodeClient,
    private readonly onRead: (read: CodeRead) => void,
    /** A camera opened ahead of this scanner, taken once. */
    private warm: () => Promise<AheadCamera | null> = () => Promise.resolve(null),
    /** Where a refused torch or zoom is recorded (once per control and session). */
    private readonly report: (error: Error) => void = () => undefined,
  ) {
    this.release = decoder.hold();
    void decoder.prepare();
    document.addEventListener('visibilitychange', this.onVisibility);
    document.addEventListener('freeze', this.onFreeze);
    document.addEventListener('resume', this.onVisibility);
    this.reopen();
  }

  getState(): CameraState {
    return this.state;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  show(video: HTMLVideoElement | null): void {
    if (this.video && this.video !== video) this.video.srcObject = null;
    this.video = video;
    this.play();
  }

  retry(): void {
    if (this.state.status === 'failed') this.reopen();
  }

  switchCamera(): void {
    this.enqueue(async () => {
      if (!this.stream) return;
      const next = switchOrder(this.cameras, deviceOf(this.stream))[1];
      if (!next) return;
      await this.openNow(next.deviceId, true);
    });
  }

  setTorch(on: boolean): void {
    const track = this.stream?.getVideoTracks()[0];
    if (!track || this.state.torch === null) return;
    const mine = this.generation;
    void track
      .applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
      .then(() => {
        if (mine === this.generation) this.set({ torch: on, refused: undefined });
      })
      .catch((e: unknown) => {
        if (mine === this.generation) this.refuse('torch', e);
      });
  }

  setZoom(value: number): void {
    const zoom = this.state.zoom;
    if (!zoom) return;
    const z = clampZoom(value, zoom.min, zoom.max);
    this.set({ zoom: { ...zoom, value: z } });
    const track = this.stream?.getVideoTracks()[0];
    if (!zoom.hardware || !track) return;
    const mine = this.generation;
    track
      .applyConstraints({ advanced: [{ zoom: z } as MediaTrackConstraintSet] })
      .then(() => {
        if (mine === this.generation && this.state.refused === 'zoom') this.set({ refused: undefined });
      })
      .catch((e: unknown) => {
        if (mine !== this.generation) return;
        // The picture did not change: the control shows the zoom the track still has.
        const now = this.state.zoom;
        const kept: { zoom?: number } = track.getSettings();
        if (now) this.set({ zoom: { ...now, value: kept.zoom ?? zoom.value } });
        this.refuse('zoom', e);
      });
  }

  private readonly refusedOnce = new Set<'torch' | 'zoom'>();

  /** The camera refused a control: the overlay says so, the crash reporter hears of it once. */
  private refuse(control: 'torch' | 'zoom', e: unknown): void {
    this.set({ refused: control });
    if (this.refusedOnce.has(control)) return;
    this.refusedOnce.add(control);
    const error = e instanceof Error ? e : new Error(String(e));
    this.report(new Error(`The camera refused the ${control}: ${error.name}: ${error.message}`));
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.generation++;
    void this.stop();
    if (this.video) this.video.srcObject = null;
    this.video = null;
    document.removeEventListener('visibilitychange', this.onVisibility);
    document.removeEventListener('freeze', this.onFreeze);
    document.removeEventListener('resume', this.onVisibility);
    this.release();
    this.set({ status: 'closed', torch: null });
    this.listeners.clear();
  }

  private readonly onVisibility = () => {
    if (document.visibilityState === 'hidden') this.suspend();
    else if (this.state.status === 'paused') this.reopen();
  };

  private readonly onFreeze = () => this.suspend();

  private suspend(): void {
    if (this.closed || this.state.status === 'failed') return;
    this.generation++;
    void this.stop();
    this.set({ status: 'paused' });
  }

  private reopen(): void {
    this.enqueue(() => this.openNow(this.device, false));
  }

  private enqueue(op: () => Promise<void>): void {
    this.queue = this.queue.then(async () => {
      if (!this.closed) await op().catch(() => undefined);
    });
  }

  private async openNow(deviceId: string | undefined, switching: boolean): Promise<void> {
    const mine = ++this.generation;
    const gone = () => this.closed || mine !== this.generation;
    // The camera is let go before another is opened (some phones open one camera at a time).
    await this.stop();
    if (gone()) return;
    this.set({ status: 'opening' });
    const media = mayLack(navigator.mediaDevices);
    if (!window.isSecureContext || !media?.getUserMedia) {
      this.set({ status: 'failed', problem: 'insecure', cameras: 0, torch: null, zoom: null });
      return;
    }
    try {
      const ahead = deviceId === undefined ? await this.warm() : null;
      this.warm = () => Promise.resolve(null);
      const opened: AheadCamera = ahead?.stream.active ? ahead : await openCamera(deviceId);
      if (ahead && opened !== ahead) TrackFrames.release(ahead.stream, ahead.frames);
      if (gone()) {
        TrackFrames.release(opened.stream, opened.frames);
        return;
      }
      this.stream = opened.stream;
      this.aheadFrames = opened.frames ?? null;
      this.cameras = opened.cameras;
      this.device = deviceOf(opened.stream) || undefined;
      if (switching && this.device) remember(this.device);
      this.attach(mine);
    } catch (e) {
      if (gone()) return;
      this.set({ status: 'failed', problem: problemOf(e), cameras: 0, torch: null, zoom: null });
    }
  }

  private attach(mine: number): void {
    const track = this.stream?.getVideoTracks()[0];
    const caps = capabilities(track) as MediaTrackCapabilities & { torch?: boolean; zoom?: Range };
    const z = caps.zoom;
    const settings: { zoom?: number } = track?.getSettings() ?? {};
    const hardware = Boolean(z && typeof z.max === 'number' && typeof z.min === 'number' && z.max > z.min);
    const zoom = hardware
      ? {
          min: z!.min!,
          max: z!.max!,
          step: z!.step ?? 0.1,
          value: settings.zoom ?? z!.min!,
          hardware: true,
        }
      : { min: 1, max: MAX_DIGITAL_ZOOM, step: 0.1, value: 1, hardware: false };
    this.set({
      status: 'live',
      problem: undefined,
      cameras: this.cameras.length,
      torch: caps.torch ? false : null,
      zoom,
    });
    this.play();
    const done = () => this.closed || mine !== this.generation;
    const fromTrack = (frame: VideoFrame) =>
      this.decoder.decode(frame, this.crop(frame.displayWidth, frame.displayHeight));
    const frames = this.aheadFrames ?? TrackFrames.open(track);
    this.aheadFrames = null;
    this.frames = frames;
    if (frames && pumpTrack(frames, fromTrack, done, this.onRead)) this.stallWatch.watch(frames, done);
    else this.pumpVideo(done);
  }

  private play(): void {
    const video = this.video;
    if (!video || !this.stream) return;
    if (video.srcObject !== this.stream) video.srcObject = this.stream;
    void video.play().catch(() => undefined);
  }

  /** Lets the camera go; resolves once its tracks have stopped. */
  private stop(): Promise<void> {
    const frames = this.frames ?? this.aheadFrames;
    this.frames = null;
    this.aheadFrames = null;
    const stream = this.stream;
    this.stream = null;
    if (!stream) return Promise.resolve();
    TrackFrames.release(stream, frames);
    return frames?.ended ?? Promise.resolve();
  }

  /** The region of a frame the decoder reads under digital zoom; undefined for the whole frame. */
  private crop(frameW: number, frameH: number): Region | undefined {
    const zoom = this.state.zoom;
    const v = this.video;
    if (!zoom || zoom.hardware || !v) return undefined;
    return digitalCrop(frameW, frameH, v.clientWidth, v.clientHeight, zoom.value) ?? undefined;
  }

  /** Where frames cannot be read from the track: the newest picture of the preview, whenever the worker is free. */
  private pumpVideo(done: () => boolean): void {
    const step = async () => {
      if (done()) return;
      const video = this.video;
      if (video && video.readyState >= 2 && video.videoWidth > 0) {
        try {
          const bitmap = await createImageBitmap(video);
          const read = await this.decoder.decode(bitmap, this.crop(bitmap.width, bitmap.height));
          if (done()) return;
          if (read) this.onRead(read);
        } catch {
          // A frame that could not be grabbed; try the next one.
        }
      }
      const v: Partial<HTMLVideoElement> | null = video;
      if (video && v?.requestVideoFrameCallback) video.requestVideoFrameCallback(() => void step());
      else requestAnimationFrame(() => void step());
    };
    void step();
  }

  private set(change: Partial<CameraState>): void {
    this.state = { ...this.state, ...change };
    for (const l of [...this.listeners]) l();
  }
}
