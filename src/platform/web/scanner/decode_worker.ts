/// <reference lib="webworker" />
import { prepareZXingModule } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { decodeFrame } from './decoder';

declare const self: DedicatedWorkerGlobalScope;

export type DecodeRequest = { type: 'prepare' } | { type: 'frame'; id: number; bitmap: ImageBitmap };
export type DecodeReply =
  | { type: 'ready' }
  | { type: 'result'; id: number; text: string | null; format?: string; ms: number }
  | { type: 'error'; id: number; message: string };

const ready = prepareZXingModule({
  overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(wasmUrl, self.location.href).href : prefix + path) },
  fireImmediately: true,
});

let canvas: OffscreenCanvas | null = null;

function pixels(bitmap: ImageBitmap): ImageData {
  if (!canvas || canvas.width !== bitmap.width || canvas.height !== bitmap.height) {
    canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  }
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('No 2D context in the worker');
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  return ctx.getImageData(0, 0, canvas.width, canvas.height);
}

self.onmessage = async (e: MessageEvent<DecodeRequest>) => {
  const msg = e.data;
  if (msg.type === 'prepare') {
    await ready;
    self.postMessage({ type: 'ready' } satisfies DecodeReply);
    return;
  }
  const t0 = performance.now();
  try {
    await ready;
    const hit = await decodeFrame(pixels(msg.bitmap));
    self.postMessage({ type: 'result', id: msg.id, text: hit?.text ?? null, format: hit?.format, ms: performance.now() - t0 } satisfies DecodeReply);
  } catch (err) {
    self.postMessage({ type: 'error', id: msg.id, message: String(err) } satisfies DecodeReply);
  }
};
