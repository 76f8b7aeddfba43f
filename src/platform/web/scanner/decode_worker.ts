/// <reference lib="webworker" />
import { prepareZXingModule } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { decodeFrame, PASSES, Sightings } from './decoder';
import { fromLuma, type Frame } from './pixels';
import { warmUpFrame } from './warm_up';

declare const self: DedicatedWorkerGlobalScope;

export type DecodeRequest =
  { type: 'prepare' } | { type: 'frame'; id: number; bitmap: ImageBitmap | VideoFrame };
export type DecodeReply =
  | { type: 'ready' }
  | { type: 'result'; id: number; text: string | null; format?: string; ms: number }
  | { type: 'error'; id: number; message: string };

const loaded = prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? new URL(wasmUrl, self.location.href).href : prefix + path,
  },
  fireImmediately: true,
});

/**
 * Running a pass once compiles its code paths: the first pass (most reads) before the first frame, the
 * others one task each while no frame has come yet. Once frames come they are never kept waiting.
 */
const frames = [warmUpFrame('qr'), warmUpFrame('ean')];
const warm = async (passes: typeof PASSES) => {
  for (const f of frames) await decodeFrame(f, passes).catch(() => null);
};
let framesCame = false;
const ready = loaded.then(() => warm(PASSES.slice(0, 1)));
void ready.then(async () => {
  for (const pass of PASSES.slice(1)) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (framesCame) return;
    await warm([pass]);
  }
});

let canvas: OffscreenCanvas | null = null;
let ctx: OffscreenCanvasRenderingContext2D | null = null;

/** 8-bit YUV layouts whose first plane is the luma plane. */
const YUV = new Set(['I420', 'I420A', 'I422', 'I422A', 'I444', 'I444A', 'NV12']);

/** The frame's luma plane as it left the camera, where the frame is YUV; else null. */
async function lumaOf(frame: VideoFrame): Promise<Frame | null> {
  const rect = frame.visibleRect;
  if (!frame.format || !YUV.has(frame.format) || !rect) return null;
  if (rect.width !== frame.displayWidth || rect.height !== frame.displayHeight) return null;
  const buf = new Uint8Array(frame.allocationSize({ rect }));
  const [y] = await frame.copyTo(buf, { rect });
  if (!y) return null;
  return fromLuma(buf.subarray(y.offset), y.stride, rect.width, rect.height);
}

async function pixels(bitmap: ImageBitmap | VideoFrame): Promise<Frame> {
  if ('copyTo' in bitmap) {
    try {
      const luma = await lumaOf(bitmap);
      if (luma) {
        bitmap.close();
        return luma;
      }
    } catch {
      // Not copyable here: draw it instead.
    }
  }
  return drawn(bitmap);
}

/** The frame drawn to a canvas (RGB frames, and ImageBitmaps from the video element). */
function drawn(bitmap: ImageBitmap | VideoFrame): ImageData {
  const width = 'displayWidth' in bitmap ? bitmap.displayWidth : bitmap.width;
  const height = 'displayHeight' in bitmap ? bitmap.displayHeight : bitmap.height;
  if (!canvas || canvas.width !== width || canvas.height !== height) {
    canvas = new OffscreenCanvas(width, height);
    ctx = canvas.getContext('2d', { willReadFrequently: true });
  }
  if (!ctx) throw new Error('No 2D context in the worker');
  ctx.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  return ctx.getImageData(0, 0, canvas.width, canvas.height);
}

// A linear read waits for the next frame to confirm it; a gap longer than this means another scan.
const SAME_SCAN_MS = 1000;
const sightings = new Sightings();
let lastFrameAt = 0;

self.onmessage = async (e: MessageEvent<DecodeRequest>) => {
  const msg = e.data;
  if (msg.type === 'prepare') {
    await ready;
    self.postMessage({ type: 'ready' } satisfies DecodeReply);
    return;
  }
  framesCame = true;
  const t0 = performance.now();
  try {
    const img = await pixels(msg.bitmap);
    await ready;
    if (t0 - lastFrameAt > SAME_SCAN_MS) sightings.pending = null;
    lastFrameAt = t0;
    const hit = await decodeFrame(img, PASSES, sightings);
    self.postMessage({
      type: 'result',
      id: msg.id,
      text: hit?.text ?? null,
      format: hit?.format,
      ms: performance.now() - t0,
    } satisfies DecodeReply);
  } catch (err) {
    self.postMessage({ type: 'error', id: msg.id, message: String(err) } satisfies DecodeReply);
  }
};
