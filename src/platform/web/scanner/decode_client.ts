import { WorkerBridge } from '../worker_bridge';
import type { Crop, DecodeReply, DecodeRequest } from './decode_worker';

/** What reading a still picture came to. */
export type PictureAnswer =
  { kind: 'text'; text: string } | { kind: 'none' } | { kind: 'unreadable' } | { kind: 'tooLarge' };

const PREPARE_MS = 30_000;
const FRAME_MS = 8_000;
const PICTURE_MS = 60_000;

class FatalDecoderError extends Error {
  override name = 'DecoderLoadError';
}

function makeWorker(): Worker {
  return new Worker(new URL('./decode_worker.ts', import.meta.url), { type: 'module', name: 'decoder' });
}

/**
 * The decoder worker shared by every scan. A failed wasm load, a dead worker or a frame that never comes
 * back restarts the worker once; a second failure marks the decoder broken, reports it and tells the
 * listeners (the open scanner shows it), instead of scanning on without reading.
 */
export class DecodeClient {
  private readonly bridge: WorkerBridge<DecodeRequest, DecodeReply>;
  private readyPromise: Promise<void> | null = null;
  private restarted = false;
  private brokenBy: Error | null = null;
  private readonly listeners = new Set<(e: Error) => void>();
  private picture: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly report: (error: Error) => void = () => undefined,
    make: () => Worker = makeWorker,
  ) {
    this.bridge = new WorkerBridge<DecodeRequest, DecodeReply>({
      make,
      idOf: (r) => r.id,
      errorOf: (r) => (r.type === 'error' && r.fatal ? new FatalDecoderError(r.message) : null),
      onFailure: (e) => this.failed(e),
    });
  }

  get broken(): Error | null {
    return this.brokenBy;
  }

  /** Calls the listener when the decoder cannot run (at once if it already cannot). */
  onBroken(listener: (e: Error) => void): () => void {
    if (this.brokenBy) listener(this.brokenBy);
    else this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Loads the decoder ahead of the first frame; never rejects (failures go the restart road). */
  prepare(): Promise<void> {
    if (this.brokenBy) return Promise.resolve();
    return (this.readyPromise ??= this.bridge
      .call({ type: 'prepare' }, { timeoutMs: PREPARE_MS })
      .then(() => undefined)
      .catch((e: unknown) => this.fatal(e)));
  }

  /**
   * Waits until the decoder has loaded (or is broken), through a restart if one happens meanwhile, so that a
   * request's deadline measures its own work and never the wasm load (slow on a slow phone).
   */
  private async loaded(): Promise<void> {
    for (;;) {
      const p = this.prepare();
      await p;
      if (this.brokenBy || this.readyPromise === p) return;
    }
  }

  /** The text read from one frame, or null (no code, a lost frame, a broken decoder). */
  async decode(bitmap: ImageBitmap | VideoFrame, crop?: Crop): Promise<string | null> {
    // A picture being read holds the worker; a frame posted behind it would wait past its deadline.
    await this.picture;
    await this.loaded();
    if (this.brokenBy) {
      bitmap.close();
      return null;
    }
    try {
      const r = await this.bridge.call(
        { type: 'frame', bitmap, crop },
        { transfer: [bitmap], timeoutMs: FRAME_MS },
      );
      if (r.type !== 'result') return null;
      this.restarted = false; // it reads again: a later failure may restart it once more
      this.remember(r.text, r.format);
      return r.text;
    } catch (e) {
      this.fatal(e);
      return null;
    }
  }

  private last: { text: string; format: string } | null = null;

  private remember(text: string | null, format: string | undefined): void {
    if (text !== null) this.last = { text, format: format ?? '' };
  }

  /** The format of the newest read, when it read `text`; '' otherwise. */
  formatOf(text: string): string {
    return this.last?.text === text ? this.last.format : '';
  }

  /** Reads a still picture (a chosen, pasted or shared file) at full resolution. */
  readPicture(file: Blob): Promise<PictureAnswer> {
    const run = (async (): Promise<PictureAnswer> => {
      await this.loaded();
      if (this.brokenBy) return { kind: 'none' };
      try {
        const r = await this.bridge.call({ type: 'picture', file }, { timeoutMs: PICTURE_MS });
        if (r.type === 'unreadable') return { kind: 'unreadable' };
        if (r.type === 'tooLarge') return { kind: 'tooLarge' };
        if (r.type === 'result' && r.text !== null) {
          this.remember(r.text, r.format);
          return { kind: 'text', text: r.text };
        }
        return { kind: 'none' };
      } catch (e) {
        this.fatal(e);
        return { kind: 'none' };
      }
    })();
    this.picture = run.catch(() => undefined);
    return run;
  }

  /** A call failed: only a decoder that did not load counts here (lost workers come through onFailure). */
  private fatal(e: unknown): void {
    if (e instanceof FatalDecoderError) {
      this.bridge.terminate('The decoder did not load');
      this.failed(e);
    }
  }

  private failed(error: Error): void {
    if (this.brokenBy) return;
    this.readyPromise = null;
    if (!this.restarted) {
      this.restarted = true;
      void this.prepare();
      return;
    }
    this.brokenBy = error;
    this.report(error);
    for (const l of [...this.listeners]) l(error);
    this.listeners.clear();
  }
}
