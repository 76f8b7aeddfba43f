import { blank, type Gray } from '../e2e/fixtures';
import { blur, rng, rotate } from './gray';

const W = 1280;
const H = 720;

/** A busy scene: grey boxes, stray stripes and text-like dashes, with the code placed on top. */
export function clutter(pic: Gray, seed: number): Gray {
  const rand = rng(seed);
  const img = blank(W, H, 200);
  const box = (x: number, y: number, w: number, h: number, v: number) => {
    for (let yy = Math.max(0, y); yy < Math.min(H, y + h); yy++)
      img.data.fill(v, yy * W + Math.max(0, x), yy * W + Math.min(W, x + w));
  };
  for (let i = 0; i < 60; i++)
    box(rand() * W, rand() * H, 20 + rand() * 200, 20 + rand() * 150, Math.floor(rand() * 255));
  for (let i = 0; i < 40; i++) {
    const x = Math.floor(rand() * W);
    const y = Math.floor(rand() * H);
    for (let j = 0; j < 12; j++) box(x + j * 6, y, 1 + Math.floor(rand() * 4), 40, 20);
  }
  for (let i = 0; i < 200; i++) box(Math.floor(rand() * W), Math.floor(rand() * H), 4 + rand() * 30, 3, 30);
  const ox = Math.floor((W - pic.width) / 2);
  const oy = Math.floor((H - pic.height) / 2);
  for (let y = 0; y < pic.height; y++)
    img.data.set(pic.data.subarray(y * pic.width, (y + 1) * pic.width), (oy + y) * W + ox);
  return img;
}

/** Scales by any factor with bilinear sampling. */
export function scale(img: Gray, f: number): Gray {
  const w = Math.max(1, Math.round(img.width * f));
  const h = Math.max(1, Math.round(img.height * f));
  const out = blank(w, h);
  const p = (x: number, y: number) => img.data[y * img.width + x]!;
  for (let y = 0; y < h; y++) {
    const sy = Math.min(img.height - 1, Math.max(0, (y + 0.5) / f - 0.5));
    const y0 = Math.min(img.height - 2, Math.floor(sy));
    const fy = Math.min(1, sy - y0);
    for (let x = 0; x < w; x++) {
      const sx = Math.min(img.width - 1, Math.max(0, (x + 0.5) / f - 0.5));
      const x0 = Math.min(img.width - 2, Math.floor(sx));
      const fx = Math.min(1, sx - x0);
      const v =
        (p(x0, y0) * (1 - fx) + p(x0 + 1, y0) * fx) * (1 - fy) +
        (p(x0, y0 + 1) * (1 - fx) + p(x0 + 1, y0 + 1) * fx) * fy;
      out.data[y * w + x] = Math.round(v);
    }
  }
  return out;
}

/** The picture's centre on a camera frame; a picture larger than the frame is cut at the frame's edges. */
export function framed(pic: Gray, background = 235): Gray {
  const img = blank(W, H, background);
  const ox = Math.floor((W - pic.width) / 2);
  const oy = Math.floor((H - pic.height) / 2);
  for (let y = Math.max(0, oy); y < Math.min(H, oy + pic.height); y++)
    for (let x = Math.max(0, ox); x < Math.min(W, ox + pic.width); x++)
      img.data[y * W + x] = pic.data[(y - oy) * pic.width + (x - ox)]!;
  return img;
}

export interface CloseUp {
  /** Share of the frame the symbol fills: of its height for square symbols, of its width for wide ones. */
  fill: number;
  /** How much the small picture is enlarged (3 to 10). */
  enlarge: number;
  degrees?: number;
}

/**
 * A code held close to the lens or a small picture blown up: `pic` (drawn at 1 px per module, quiet zone
 * included) is drawn at a few pixels per module, blurred like a small photo, enlarged `enlarge` times so that
 * it fills `fill` of the frame, softened again, and cut at the frame's edges.
 */
export function closeUpFrame(pic: Gray, quietModules: number, c: CloseUp): Gray {
  const wide = pic.width > pic.height * 1.5;
  const symbolModules = (wide ? pic.width : pic.height) - 2 * quietModules;
  const target = c.fill * (wide ? W : H);
  const small = Math.max(1, target / symbolModules / c.enlarge);
  let img = blur(scale(pic, small), small * 0.3);
  img = scale(img, c.enlarge);
  img = blur(img, c.enlarge * small * 0.15);
  if (c.degrees) img = rotate(img, c.degrees);
  return framed(img);
}

/**
 * Wear on a printed code: scratches (thin lines, light and dark, at shallow angles across the symbol) and
 * missing bars (spots where the print is gone), over the symbol's box only.
 */
export function damagedFrame(
  frame: Gray,
  box: { x: number; y: number; w: number; h: number },
  how: { scratches: number; spots: number; spotSize: number; bars?: boolean },
  seed: number,
): Gray {
  const rand = rng(seed);
  const img = { ...frame, data: Uint8Array.from(frame.data) };
  const set = (x: number, y: number, v: number) => {
    if (x >= 0 && y >= 0 && x < img.width && y < img.height) img.data[y * img.width + x] = v;
  };
  for (let i = 0; i < how.scratches; i++) {
    const y0 = box.y + rand() * box.h;
    const slope = (rand() - 0.5) * 0.4;
    const thick = 1 + Math.floor(rand() * 3);
    const v = rand() < 0.6 ? 250 : 30;
    const from = box.x + rand() * box.w * 0.3;
    const to = box.x + box.w * (0.7 + rand() * 0.3);
    for (let x = Math.floor(from); x < to; x++)
      for (let t = 0; t < thick; t++) set(x, Math.round(y0 + (x - box.x) * slope) + t, v);
  }
  for (let i = 0; i < how.spots; i++) {
    // Missing bars run down part of a bar's height; on 2-D symbols a spot is a rough blob.
    const w = how.spotSize * (0.5 + rand());
    const h = how.bars ? box.h * (0.2 + rand() * 0.4) : how.spotSize * (0.5 + rand());
    const x0 = box.x + rand() * (box.w - w);
    const y0 = box.y + rand() * (box.h - h);
    for (let y = Math.floor(y0); y < y0 + h; y++)
      for (let x = Math.floor(x0); x < x0 + w; x++) set(x, y, 245);
  }
  return img;
}
