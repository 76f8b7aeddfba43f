import { mkdirSync, renameSync, writeFileSync, existsSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import QRCode from 'qrcode';
import bwipjs from 'bwip-js/node';

export const FIXTURE_DIR = join(import.meta.dirname, '.fixtures');

/** A grey-scale picture: 0 black, 255 white. */
export interface Gray {
  width: number;
  height: number;
  data: Uint8Array;
}

export function blank(width: number, height: number, value = 255): Gray {
  return { width, height, data: new Uint8Array(width * height).fill(value) };
}

/** A QR symbol of the text at `scale` pixels per module, with a 4-module quiet zone. */
export function qrImage(text: string, scale = 6): Gray {
  const qr = QRCode.create([{ data: new TextEncoder().encode(text), mode: 'byte' }], {
    errorCorrectionLevel: 'L',
  });
  const n = qr.modules.size;
  const side = (n + 8) * scale;
  const img = blank(side, side);
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++)
      if (qr.modules.get(y, x))
        for (let dy = 0; dy < scale; dy++)
          img.data.fill(
            0,
            ((y + 4) * scale + dy) * side + (x + 4) * scale,
            ((y + 4) * scale + dy) * side + (x + 5) * scale,
          );
  return img;
}

/** A linear symbol from bwip-js bar widths, `scale` pixels per module, with a 10-module quiet zone. */
export function linearImage(
  bcid: string,
  text: string,
  scale = 3,
  barHeight = 160,
  options: object = {},
): Gray {
  const raw = (bwipjs as unknown as { raw(b: string, t: string, o: object): Array<{ sbs: number[] }> }).raw(
    bcid,
    text,
    options,
  );
  const sbs = raw[0]?.sbs ?? [];
  const modules = sbs.reduce((a, b) => a + b, 0);
  const width = (modules + 20) * scale;
  const img = blank(width, barHeight + 40);
  let x = 10 * scale;
  sbs.forEach((w, i) => {
    if (i % 2 === 0)
      for (let y = 20; y < 20 + barHeight; y++) img.data.fill(0, y * width + x, y * width + x + w * scale);
    x += w * scale;
  });
  return img;
}

/** Places the picture in the middle of a white frame. */
export function centred(pic: Gray, width = 1280, height = 720): Gray {
  const img = blank(width, height, 235);
  const ox = Math.floor((width - pic.width) / 2);
  const oy = Math.floor((height - pic.height) / 2);
  for (let y = 0; y < pic.height; y++)
    img.data.set(pic.data.subarray(y * pic.width, (y + 1) * pic.width), (oy + y) * width + ox);
  return img;
}

/**
 * Writes a Y4M video: `blankFrames` empty frames, then `codeFrames` frames of the picture. The fake camera
 * loops the file, so two frames (one empty, one with the code) stand for a code coming into view.
 */
export function writeY4m(
  name: string,
  frame: Gray,
  opts: { blankFrames?: number; codeFrames?: number; fps?: number } = {},
): string {
  const { blankFrames = 1, codeFrames = 1, fps = 30 } = opts;
  mkdirSync(FIXTURE_DIR, { recursive: true });
  const key = createHash('sha1')
    .update(frame.data)
    .update(`${blankFrames}/${codeFrames}/${fps}/${frame.width}x${frame.height}`)
    .digest('hex')
    .slice(0, 10);
  const path = join(FIXTURE_DIR, `${name}-${key}.y4m`);
  if (existsSync(path)) return path;
  const { width, height } = frame;
  const chroma = new Uint8Array((width / 2) * (height / 2) * 2).fill(128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
  const frameTag = Buffer.from('FRAME\n');
  const empty = blank(width, height, 235).data;
  const parts: Uint8Array[] = [header];
  for (let i = 0; i < blankFrames + codeFrames; i++)
    parts.push(frameTag, i < blankFrames ? empty : frame.data, chroma);
  // Parallel workers may make the same file: each writes its own and renames it into place whole.
  const part = `${path}.${process.pid}.part`;
  writeFileSync(part, Buffer.concat(parts));
  renameSync(part, path);
  return path;
}

/** Writes a Y4M video showing each picture for `each` frames in turn (all pictures of one size). */
export function writeY4mSequence(name: string, frames: Gray[], each = 10, fps = 10): string {
  mkdirSync(FIXTURE_DIR, { recursive: true });
  const hash = createHash('sha1').update(`${each}/${fps}`);
  for (const f of frames) hash.update(f.data).update(`${f.width}x${f.height}`);
  const path = join(FIXTURE_DIR, `${name}-${hash.digest('hex').slice(0, 10)}.y4m`);
  if (existsSync(path)) return path;
  const { width, height } = frames[0]!;
  const chroma = new Uint8Array((width / 2) * (height / 2) * 2).fill(128);
  const parts: Uint8Array[] = [Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`)];
  for (const f of frames) for (let i = 0; i < each; i++) parts.push(Buffer.from('FRAME\n'), f.data, chroma);
  const partial = `${path}.${process.pid}.part`;
  writeFileSync(partial, Buffer.concat(parts));
  renameSync(partial, path);
  return path;
}

/** A two-dimensional symbol drawn by bwip-js (Data Matrix, Aztec, PDF417, ...), `scale` px per module. */
export function matrixImage(bcid: string, text: string, scale = 4, quiet = 2, options: object = {}): Gray {
  const raw = (
    bwipjs as unknown as {
      raw(b: string, t: string, o: object): Array<{ pixs: number[]; pixx: number; pixy: number }>;
    }
  ).raw(bcid, text, options);
  const { pixs, pixx, pixy } = raw[0]!;
  const width = (pixx + 2 * quiet) * scale;
  const height = (pixy + 2 * quiet) * scale;
  const img = blank(width, height);
  for (let y = 0; y < pixy; y++)
    for (let x = 0; x < pixx; x++)
      if (pixs[y * pixx + x])
        for (let dy = 0; dy < scale; dy++)
          img.data.fill(
            0,
            ((y + quiet) * scale + dy) * width + (x + quiet) * scale,
            ((y + quiet) * scale + dy) * width + (x + quiet + 1) * scale,
          );
  return img;
}

/** Two pictures side by side on one grey frame. */
export function sideBySide(a: Gray, b: Gray, width = 1280, height = 720): Gray {
  const img = blank(width, height, 235);
  const put = (p: Gray, cx: number) => {
    const ox = Math.floor(cx * width - p.width / 2);
    const oy = Math.floor((height - p.height) / 2);
    for (let y = 0; y < p.height; y++)
      img.data.set(p.data.subarray(y * p.width, (y + 1) * p.width), (oy + y) * width + ox);
  };
  put(a, 0.27);
  put(b, 0.73);
  return img;
}
