/*
 * Makes new grey pictures from existing ones, plus seeded random numbers for code that needs
 * repeatable noise. A picture is one byte per pixel, stored row by row, so pixel (x, y) sits at y
 * * width + x. The picture functions read their input and return a fresh picture, so calls can be
 * chained and the source reused.
 */
import { blank, type Gray } from '../e2e/fixtures';

/** Grey-picture operations for making the bench's frames. */

/** Deterministic pseudo-random numbers (mulberry32), so the set is the same on every machine. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The closure's only state: each call steps it and wraps to 32 bits, so the order of calls
    // decides which caller gets which number.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result at 0 or above and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function map(img: Gray, f: (v: number, i: number) => number): Gray {
  const out = new Uint8Array(img.data.length);
  // Clamped first because a Uint8Array wraps: 260 would be stored as 4.
  for (let i = 0; i < out.length; i++) out[i] = Math.max(0, Math.min(255, Math.round(f(img.data[i]!, i))));
  return { width: img.width, height: img.height, data: out };
}

/** Halves the picture by averaging 2×2 blocks. */
export function half(img: Gray): Gray {
  const w = img.width >> 1;
  const h = img.height >> 1;
  const out = new Uint8Array(w * h);
  const d = img.data;
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      // Steps by the source's full width, so an odd last column is dropped without shifting later
      // rows.
      const i = 2 * y * img.width + 2 * x;
      // The + 2 rounds to nearest: 10, 10, 11, 11 sum to 42 and give 11, not 10.
      out[y * w + x] = (d[i]! + d[i + 1]! + d[i + img.width]! + d[i + img.width + 1]! + 2) >> 2;
    }
  return { width: w, height: h, data: out };
}

/** Rotates about the centre with bilinear sampling; the corners are filled white. */
export function rotate(img: Gray, degrees: number): Gray {
  const a = (degrees * Math.PI) / 180;
  const c = Math.cos(a);
  const s = Math.sin(a);
  const w = Math.ceil(Math.abs(img.width * c) + Math.abs(img.height * s)) & ~1;
  const h = Math.ceil(Math.abs(img.width * s) + Math.abs(img.height * c)) & ~1;
  const out = blank(w, h);
  const cx = img.width / 2;
  const cy = img.height / 2;
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const dx = x - w / 2;
      const dy = y - h / 2;
      // Turns each output pixel back into the source, so the result has no holes.
      const sx = c * dx + s * dy + cx;
      const sy = -s * dx + c * dy + cy;
      const x0 = Math.floor(sx);
      const y0 = Math.floor(sy);
      // All four neighbours must exist; otherwise the pixel keeps its background.
      if (x0 < 0 || y0 < 0 || x0 + 1 >= img.width || y0 + 1 >= img.height) continue;
      const fx = sx - x0;
      const fy = sy - y0;
      const p = (xx: number, yy: number) => img.data[yy * img.width + xx]!;
      const v =
        (p(x0, y0) * (1 - fx) + p(x0 + 1, y0) * fx) * (1 - fy) +
        (p(x0, y0 + 1) * (1 - fx) + p(x0 + 1, y0 + 1) * fx) * fy;
      out.data[y * w + x] = Math.round(v);
    }
  return out;
}

/** Separable Gaussian blur. */
export function blur(img: Gray, sigma: number): Gray {
  // Needs sigma above 0, since 0 makes the weight 0/0.
  const r = Math.ceil(sigma * 3);
  const k = Array.from({ length: 2 * r + 1 }, (_, i) => Math.exp(-((i - r) ** 2) / (2 * sigma * sigma)));
  const sum = k.reduce((a, b) => a + b, 0);
  const { width: w, height: h } = img;
  const pass = (src: Float32Array, horizontal: boolean) => {
    const dst = new Float32Array(w * h);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        let acc = 0;
        for (let i = -r; i <= r; i++) {
          // Repeats the edge pixel beyond the border, so dividing by the full sum stays right
          // there.
          const xx = horizontal ? Math.min(w - 1, Math.max(0, x + i)) : x;
          const yy = horizontal ? y : Math.min(h - 1, Math.max(0, y + i));
          acc += src[yy * w + xx]! * k[i + r]!;
        }
        dst[y * w + x] = acc / sum;
      }
    return dst;
  };
  // Stays in floats between passes and rounds once.
  const out = pass(pass(Float32Array.from(img.data), true), false);
  return { width: w, height: h, data: Uint8Array.from(out, (v) => Math.round(v)) };
}
