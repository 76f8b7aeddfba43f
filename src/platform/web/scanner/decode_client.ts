import { WorkerBridge } from '../worker_bridge';
import type { CodeRead, PictureRead } from '../../camera_scanner';
import type { Crop, DecodeReply, DecodeRequest } from './decode_worker';

const PREPARE_MS = 30_000;
const FRAME_MS = 8_000;
const PICTURE_MS = 60_000;
/** How long the decoder worker (and its wasm memory) stays after the last scanner closed. */
export const IDLE_MS = 30_000;
/** Distinct decode failures recorded in one run; past them the reporter has heard enough. */
const MAX_NOTED_ERRORS = 8;

class FatalDecoderError extends Error {
  override name = 'DecoderLoadError';
}

function makeWorker(): Worker {
  return new Worker(new URL('./decode_worker.ts', import.meta.url), { type: 'module', name: 'decoder' });
}

type ResultReply = Extract<DecodeReply, { type: 'result' }>;

function readOf(r: ResultReply): CodeRead | null {
  const codes = r.codes && r.codes.length > 1 ? r.codes : undefined;
  if (r.text === null && !codes) return null;
  return { text: r.text, format: r.format, ...(codes ? { codes } : {}) };
}

/**
 * The decoder worker shared by every scan. A failed wasm load, a dead worker or a frame that never comes
 * back restarts the worker once; a second failure marks the decoder broken, reports it and tells the
 * listeners (the open scanner shows it), instead of scanning on without reading. The worker ends once no
 * scanner has held it for `IDLE_MS` and starts again on the next use.
 */
export class DecodeClient {
  private readonly bridge: WorkerBridge<DecodeRequest, DecodeReply>;
  private readyPromise: Promise<void> | null = null;
  /** The `readyPromise` that has resolved with the decoder loaded. */
  private loadedBy: Promise<void> | null = null;
  private picturesReading = 0;
  private restarted = false;
  private brokenBy: Error | null = null;
  private readonly listeners = new Set<(e: Error) => void>();
  private picture: Promise<unknown> = Promise.resolve();
  private holders = 0;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly errorsNoted = new Set<string>();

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

  /** Keeps the worker while a scanner is open; the returned release lets it end after `IDLE_MS`. */
  hold(): () => void {
    this.holders++;
    clearTimeout(this.idleTimer);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      if (--this.holders > 0) return;
      this.idleTimer = setTimeout(() => this.endIdle(), IDLE_MS);
    };
  }

  private endIdle(): void {
    if (this.holders > 0) return;
    this.bridge.terminate('The decoder was idle');
    this.readyPromise = null;
  }

  /** Loads the decoder ahead of the first frame; never rejects (failures go the restart road). */
  prepare(): Promise<void> {
    if (this.brokenBy) return Promise.resolve();
    if (this.holders === 0) {
      // Warming up without a scanner open: the idle rule still applies.
      clearTimeout(this.idleTimer);
      this.idleTimer = setTimeout(() => this.endIdle(), IDLE_MS);
    }
    if (this.readyPromise) return this.readyPromise;
    const p: Promise<void> = this.bridge
      .call({ type: 'prepare' }, { timeoutMs: PREPARE_MS })
      .then(() => {
        this.loadedBy = p;
      })
      .catch((e: unknown) => this.fatal(e));
    this.readyPromise = p;
    return p;
  }

  /** Loaded, not restarting and not reading a picture: a frame can go to the worker straight away. */
  private get free(): boolean {
    const loaded = this.loadedBy !== null && this.loadedBy === this.readyPromise;
    return loaded && !this.brokenBy && this.picturesReading === 0;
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

  /**
   * What one frame holds, or null (no code, a lost frame, a broken decoder). The frame is always closed:
   * by the worker once it has it, here on every road where it never gets there.
   */
  async decode(bitmap: ImageBitmap | VideoFrame, crop?: Crop): Promise<CodeRead | null> {
    let sent = false;
    try {
      // A picture being read holds the worker (a frame posted behind it would wait past its deadline), and
      // a frame waits for the decoder to load; otherwise it is posted at once, in the caller's task, so
      // that the scanner's first frame is decoding while the page still draws the scanner.
      if (!this.free) {
        await this.picture;
        await this.loaded();
        if (this.brokenBy) return null;
      }
      const call = this.bridge.call(
        { type: 'frame', bitmap, crop },
        { transfer: [bitmap], timeoutMs: FRAME_MS },
      );
      sent = true;
      const r = await call;
      if (r.type === 'error') this.noteError(r.message);
      if (r.type !== 'result') return null;
      this.restarted = false; // it reads again: a later failure may restart it once more
      return readOf(r);
    } catch (e) {
      this.fatal(e);
      return null;
    } finally {
      if (!sent) bitmap.close();
    }
  }

  /** Reads a still picture (a chosen, pasted or shared file) at full resolution; `signal` abandons it. */
  readPicture(file: Blob, signal?: AbortSignal): Promise<PictureRead> {
    this.picturesReading++;
    const run = (async (): Promise<PictureRead> => {
      await this.loaded();
      if (this.brokenBy || signal?.aborted) return { kind: 'none' };
      try {
        const r = await this.bridge.call(
          { type: 'picture', file },
          { timeoutMs: PICTURE_MS, signal, abortEndsWorker: true },
        );
        if (r.type === 'unreadable') return { kind: 'unreadable' };
        if (r.type === 'tooLarge') return { kind: 'tooLarge' };
        if (r.type === 'error') this.noteError(r.message);
        const read = r.type === 'result' ? readOf(r) : null;
        return read ? { kind: 'read', read } : { kind: 'none' };
      } catch (e) {
        // An abandoned read ended the worker: the next use loads it afresh.
        if (signal?.aborted) this.readyPromise = null;
        else this.fatal(e);
        return { kind: 'none' };
      }
    })().finally(() => this.picturesReading--);
    this.picture = run.catch(() => undefined);
    return run;
  }

  /**
   * A frame or picture the decoder failed on (not a code it did not find): the crash reporter hears of
   * each kind once, not once per frame of a scanner that keeps meeting it.
   */
  private noteError(message: string): void {
    if (this.errorsNoted.has(message) || this.errorsNoted.size >= MAX_NOTED_ERRORS) return;
    this.errorsNoted.add(message);
    this.report(new Error(`Decoding failed: ${message}`));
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
