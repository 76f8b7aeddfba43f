/// <reference lib="webworker" />
import { prepareZXingModule } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { PASSES, type Code } from './decode_passes';
import { decodeFrame, Sightings } from './decoder';
import { decodePicture, type PictureStep } from './image_decode';
import { HEADER_BYTES, MAX_PIXELS, pictureSize } from './picture_size';
import { fromLuma, resize, sameScene, signature, type Frame } from './pixels';
import { PassSchedule } from './schedule';
import { warmUpFrame } from './warm_up';
import type { Region } from './zoom';

declare const self: DedicatedWorkerGlobalScope;

/** The part of a frame the decoder reads (digital zoom), in the frame's pixels. */
export type Crop = Region;

export type DecodeRequest =
  | { type: 'prepare'; id: number }
  | { type: 'frame'; id: number; bitmap: ImageBitmap | VideoFrame; crop?: Crop }
  | { type: 'picture'; id: number; file: Blob };
export type DecodeReply =
  | { type: 'ready'; id: number }
  /**
   * `step`: for a picture, the region and size that read it (the bench counts what each step buys).
   * `codes`: two or more distinct codes in view (boxes in fractions of the picture or frame); `text` is then
   * the one clearly nearest the centre, or null for the user to choose.
   */
  | {
      type: 'result';
      id: number;
      text: string | null;
      format?: string;
      codes?: Code[];
      ms: number;
      step?: string;
    }
  /** The file is not a picture the browser can open. */
  | { type: 'unreadable'; id: number }
  /** The picture has more pixels than can be read within the memory a phone has to spare. */
  | { type: 'tooLarge'; id: number }
  /** `fatal`: the decoder itself could not load, so no frame will ever be read. */
  | { type: 'error'; id: number; message: string; fatal: boolean };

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
void ready
  .then(async () => {
    for (const pass of PASSES.slice(1)) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (framesCame) return;
      await warm([pass]);
    }
  })
  .catch(() => undefined); // a failed load is answered to every request

let canvas: OffscreenCanvas | null = null;
let ctx: OffscreenCanvasRenderingContext2D | null = null;

/** 8-bit YUV layouts whose first plane is the luma plane. */
const YUV = new Set(['I420', 'I420A', 'I422', 'I422A', 'I444', 'I444A', 'NV12']);

/** The frame's luma plane (of the crop, enlarged as asked) as it left the camera, where the frame is YUV. */
async function lumaOf(frame: VideoFrame, crop?: Crop): Promise<Frame | null> {
  const v = frame.visibleRect;
  if (!frame.format || !YUV.has(frame.format) || !v) return null;
  if (v.width !== frame.displayWidth || v.height !== frame.displayHeight) return null;
  const c = crop ?? { x: 0, y: 0, width: v.width, height: v.height, scale: 1 };
  // Chroma planes are subsampled: the copied rectangle starts and ends on even pixels.
  const x = v.x + (c.x & ~1);
  const y = v.y + (c.y & ~1);
  const width = Math.min((c.width + 1) & ~1, (v.x + v.width - x) & ~1);
  const height = Math.min((c.height + 1) & ~1, (v.y + v.height - y) & ~1);
  if (width <= 0 || height <= 0) return null;
  const rect = { x, y, width, height };
  const buf = new Uint8Array(frame.allocationSize({ rect }));
  const [plane] = await frame.copyTo(buf, { rect });
  if (!plane) return null;
  const img = fromLuma(buf.subarray(plane.offset), plane.stride, width, height);
  if (c.scale === 1) return img;
  return resize(img, Math.round(c.width * c.scale), Math.round(c.height * c.scale));
}

async function pixels(bitmap: ImageBitmap | VideoFrame, crop?: Crop): Promise<Frame> {
  if ('copyTo' in bitmap) {
    try {
      const luma = await lumaOf(bitmap, crop);
      if (luma) {
        bitmap.close();
        return luma;
      }
    } catch {
      // Not copyable here: draw it instead.
    }
  }
  return drawn(bitmap, crop);
}

/** The frame drawn to a canvas (RGB frames, and ImageBitmaps from the video element). */
function drawn(bitmap: ImageBitmap | VideoFrame, crop?: Crop): ImageData {
  const fullWidth = 'displayWidth' in bitmap ? bitmap.displayWidth : bitmap.width;
  const fullHeight = 'displayHeight' in bitmap ? bitmap.displayHeight : bitmap.height;
  const {
    x,
    y,
    width: sw,
    height: sh,
    scale,
  } = crop ?? { x: 0, y: 0, width: fullWidth, height: fullHeight, scale: 1 };
  const width = Math.round(sw * scale);
  const height = Math.round(sh * scale);
  if (!canvas || canvas.width !== width || canvas.height !== height) {
    canvas = new OffscreenCanvas(width, height);
    ctx = canvas.getContext('2d', { willReadFrequently: true });
  }
  if (!ctx) throw new Error('No 2D context in the worker');
  ctx.drawImage(bitmap, x, y, sw, sh, 0, 0, width, height);
  bitmap.close();
  return ctx.getImageData(0, 0, canvas.width, canvas.height);
}

// A linear read waits for the next frame to confirm it; a gap longer than this means another scan.
const SAME_SCAN_MS = 1000;
const sightings = new Sightings();
let lastFrameAt = 0;
const schedule = new PassSchedule(PASSES, { now: () => performance.now() });
let lastScene: Uint8Array | null = null;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A region of a still picture at a size: smoothed when shrinking, sharp when enlarging a screenshot. */
function drawRegion(bitmap: ImageBitmap, step: PictureStep): ImageData {
  const c = new OffscreenCanvas(step.dw, step.dh);
  const g = c.getContext('2d', { willReadFrequently: true });
  if (!g) throw new Error('No 2D context in the worker');
  g.imageSmoothingEnabled = step.dw < step.sw;
  g.imageSmoothingQuality = 'high';
  g.fillStyle = '#fff'; // transparent screenshots read as dark-on-white
  g.fillRect(0, 0, step.dw, step.dh);
  g.drawImage(bitmap, step.sx, step.sy, step.sw, step.sh, 0, 0, step.dw, step.dh);
  return g.getImageData(0, 0, step.dw, step.dh);
}

async function readPicture(id: number, file: Blob): Promise<DecodeReply> {
  const t0 = performance.now();
  // The size comes from the header, so that no pixel is decoded before the cost is known.
  const header = new Uint8Array(await file.slice(0, HEADER_BYTES).arrayBuffer());
  const size = pictureSize(header);
  if (!size || size.width <= 0 || size.height <= 0) return { type: 'unreadable', id };
  // Chromium decodes the whole picture before applying createImageBitmap's resize options (a 400 MP PNG
  // took the tab to 2.6 GB with them), so a picture over the limit is refused rather than shrunk.
  if (size.width * size.height > MAX_PIXELS) return { type: 'tooLarge', id };
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    return { type: 'unreadable', id };
  }
  try {
    await ready;
    const hit = await decodePicture(bitmap.width, bitmap.height, (step) => drawRegion(bitmap, step));
    return {
      type: 'result',
      id,
      text: hit?.text ?? null,
      format: hit?.format,
      codes: hit?.codes,
      ms: performance.now() - t0,
      step: hit?.step,
    };
  } finally {
    bitmap.close();
  }
}

let loadFailed = false;
void loaded.catch(() => {
  loadFailed = true;
});
const fail = (id: number, err: unknown): DecodeReply => ({
  type: 'error',
  id,
  message: err instanceof Error ? err.message : String(err),
  fatal: loadFailed,
});

self.onmessage = async (e: MessageEvent<DecodeRequest>) => {
  const msg = e.data;
  if (msg.type === 'prepare') {
    try {
      await ready;
      self.postMessage({ type: 'ready', id: msg.id } satisfies DecodeReply);
    } catch (err) {
      self.postMessage(fail(msg.id, err));
    }
    return;
  }
  framesCame = true;
  if (msg.type === 'picture') {
    self.postMessage(await readPicture(msg.id, msg.file).catch((err: unknown) => fail(msg.id, err)));
    return;
  }
  const t0 = performance.now();
  try {
    const img = await pixels(msg.bitmap, msg.crop);
    await ready;
    if (t0 - lastFrameAt > SAME_SCAN_MS) {
      sightings.pending = null;
      schedule.restart();
      lastScene = null;
    }
    const scene = signature(img);
    const still = sameScene(lastScene, scene);
    lastScene = scene;
    // Paced from the frame's arrival: copying its pixels is part of what a frame costs.
    const hit = await decodeFrame(img, schedule.frame(still, t0), sightings, () => schedule.sighted());
    const ms = performance.now() - t0;
    if (hit) schedule.found(hit.pass);
    else if (sightings.pending) schedule.found(sightings.pending.pass);
    // Nothing read: the next frame waits while the picture stands still or nothing has come for a while.
    if (!hit) await sleep(schedule.rest());
    lastFrameAt = performance.now();
    self.postMessage({
      type: 'result',
      id: msg.id,
      text: hit?.text ?? null,
      format: hit?.format,
      codes: hit?.codes,
      ms,
    } satisfies DecodeReply);
  } catch (err) {
    msg.bitmap.close(); // a frame that failed half-way is released too (closing twice is harmless)
    self.postMessage(fail(msg.id, err));
  }
};
