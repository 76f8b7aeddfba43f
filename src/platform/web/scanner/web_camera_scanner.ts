import { PlatformError, type CameraScanner, type ScanOptions } from '../../camera_scanner';
import type { BackButton } from '../../back_button';
import { createOverlay, type Overlay } from './scanner_overlay';
import { pumpTrack } from './track_pump';
import type { DecodeReply, DecodeRequest } from './decode_worker';

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

/** Decoder worker shared by every scan; loading the wasm early makes the first frame count. */
class DecodeClient {
  private worker: Worker | null = null;
  private nextId = 1;
  private waiting = new Map<number, (r: DecodeReply) => void>();
  private readyPromise: Promise<void> | null = null;

  private ensure(): Worker {
    if (this.worker) return this.worker;
    const w = new Worker(new URL('./decode_worker.ts', import.meta.url), { type: 'module', name: 'decoder' });
    w.onmessage = (e: MessageEvent<DecodeReply>) => {
      const r = e.data;
      if (r.type === 'ready') return;
      const cb = this.waiting.get(r.id);
      this.waiting.delete(r.id);
      cb?.(r);
    };
    this.worker = w;
    return w;
  }

  prepare(): Promise<void> {
    if (this.readyPromise) return this.readyPromise;
    const w = this.ensure();
    this.readyPromise = new Promise<void>((resolve) => {
      const onMsg = (e: MessageEvent<DecodeReply>) => {
        if (e.data.type === 'ready') {
          w.removeEventListener('message', onMsg);
          resolve();
        }
      };
      w.addEventListener('message', onMsg);
      w.postMessage({ type: 'prepare' } satisfies DecodeRequest);
    });
    return this.readyPromise;
  }

  decode(bitmap: ImageBitmap | VideoFrame): Promise<DecodeReply> {
    const w = this.ensure();
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      w.postMessage({ type: 'frame', id, bitmap } satisfies DecodeRequest, [bitmap]);
    });
  }
}

export interface ScanStats {
  openedAt: number;
  firstFrameAt: number | null;
  decodedAt: number | null;
  frames: number;
}

/** Our full-screen camera scanner: answers the first decoded text, "-1" when cancelled. */
export class WebCameraScanner implements CameraScanner {
  private readonly decoder = new DecodeClient();
  /** Figures of the last scan (benchmarks and diagnostics read them). */
  lastStats: ScanStats | null = null;

  constructor(private readonly backButton?: () => BackButton) {}

  prepare(): Promise<void> {
    return this.decoder.prepare();
  }

  async scan(options: ScanOptions): Promise<string | null> {
    const stats: ScanStats = { openedAt: performance.now(), firstFrameAt: null, decodedAt: null, frames: 0 };
    this.lastStats = stats;
    void this.decoder.prepare();
    if (!window.isSecureContext || !navigator.mediaDevices?.getUserMedia) {
      throw new PlatformError('unavailable', 'The camera needs a secure (https) page.');
    }
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } },
      });
    } catch (e) {
      const name = e instanceof DOMException ? e.name : 'Error';
      throw new PlatformError(name, `The camera could not be opened (${name}).`);
    }
    const overlay = createOverlay(options);
    return new Promise<string | null>((resolve) => {
      let finished = false;
      const releaseBack = this.backButton?.().push(() => finish('-1', false));
      const finish = (answer: string, releaseEntry = true) => {
        if (finished) return;
        finished = true;
        for (const t of stream.getTracks()) t.stop();
        overlay.remove();
        if (releaseEntry) releaseBack?.();
        resolve(answer);
      };
      overlay.cancel.addEventListener('click', () => finish('-1'));
      setUpTorch(stream, overlay);
      overlay.video.srcObject = stream;
      void overlay.video.play().catch(() => undefined);
      const onText = (text: string) => {
        stats.decodedAt = performance.now();
        finish(text);
      };
      const fromTrack = (frame: VideoFrame) => {
        stats.firstFrameAt ??= performance.now();
        return this.decoder.decode(frame).then((reply) => {
          stats.frames++;
          return reply.type === 'result' ? reply.text : null;
        });
      };
      if (!pumpTrack(stream.getVideoTracks()[0], fromTrack, () => finished, onText)) {
        this.pump(overlay.video, stats, () => finished, onText);
      }
    });
  }

  /** Sends the newest frame whenever the worker is free; frames in between are skipped. */
  private pump(
    video: HTMLVideoElement,
    stats: ScanStats,
    done: () => boolean,
    onText: (t: string) => void,
  ): void {
    const step = async () => {
      if (done()) return;
      if (video.readyState >= 2 && video.videoWidth > 0) {
        try {
          const bitmap = await createImageBitmap(video);
          stats.firstFrameAt ??= performance.now();
          const reply = await this.decoder.decode(bitmap);
          stats.frames++;
          if (done()) return;
          if (reply.type === 'result' && reply.text !== null) {
            onText(reply.text);
            return;
          }
        } catch {
          // A frame that could not be grabbed; try the next one.
        }
      }
      const v = video as HTMLVideoElement & { requestVideoFrameCallback?: (cb: () => void) => number };
      if (v.requestVideoFrameCallback) v.requestVideoFrameCallback(() => void step());
      else requestAnimationFrame(() => void step());
    };
    void step();
  }
}

function setUpTorch(stream: MediaStream, overlay: Overlay): void {
  const track = stream.getVideoTracks()[0];
  const caps = (track?.getCapabilities?.() ?? {}) as TorchCapabilities;
  if (!track || !caps.torch) return;
  overlay.flash.disabled = false;
  overlay.flash.addEventListener('click', () => {
    const on = overlay.flash.getAttribute('aria-pressed') !== 'true';
    void track
      .applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
      .then(() => overlay.flash.setAttribute('aria-pressed', String(on)))
      .catch(() => undefined);
  });
}
