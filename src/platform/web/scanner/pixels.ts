/** Pixel work on RGBA frames for the decode passes; pure, so it runs in the worker and in unit tests. */

export interface Frame {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

function make(width: number, height: number): Frame {
  return { data: new Uint8ClampedArray(width * height * 4), width, height };
}

/** The rectangle [x, x+w) × [y, y+h) of the frame. */
function crop(img: Frame, x: number, y: number, w: number, h: number): Frame {
  const out = make(w, h);
  for (let row = 0; row < h; row++) {
    const from = ((y + row) * img.width + x) * 4;
    out.data.set(img.data.subarray(from, from + w * 4), row * w * 4);
  }
  return out;
}

/** The middle part of the frame, `fraction` of its width and height. */
export function centre(img: Frame, fraction: number): Frame {
  const w = Math.round(img.width * fraction);
  const h = Math.round(img.height * fraction);
  return crop(img, (img.width - w) >> 1, (img.height - h) >> 1, w, h);
}

/** Every pixel inverted (white-on-black codes read as black-on-white). */
export function invert(img: Frame): Frame {
  const out = make(img.width, img.height);
  const s = img.data;
  const d = out.data;
  for (let i = 0; i < s.length; i += 4) {
    d[i] = 255 - s[i]!;
    d[i + 1] = 255 - s[i + 1]!;
    d[i + 2] = 255 - s[i + 2]!;
    d[i + 3] = 255;
  }
  return out;
}

function luma(d: Uint8ClampedArray, i: number): number {
  return (d[i]! * 77 + d[i + 1]! * 150 + d[i + 2]! * 29) >> 8;
}

/**
 * Averages the pixels along the bars of a linear code: each output row is the mean of `band` input rows
 * (`along` 'rows', for upright bars) or each output column the mean of `band` input columns ('columns', for
 * bars lying on their side). Noise that varies along a bar cancels out while the bars stay sharp.
 */
export function averageAlong(img: Frame, band: number, along: 'rows' | 'columns'): Frame {
  const { width: w, height: h, data } = img;
  if (along === 'rows') {
    const oh = Math.max(1, Math.floor(h / band));
    const out = make(w, oh);
    for (let oy = 0; oy < oh; oy++)
      for (let x = 0; x < w; x++) {
        let sum = 0;
        for (let k = 0; k < band; k++) sum += luma(data, ((oy * band + k) * w + x) * 4);
        const v = Math.round(sum / band);
        const o = (oy * w + x) * 4;
        out.data[o] = out.data[o + 1] = out.data[o + 2] = v;
        out.data[o + 3] = 255;
      }
    return out;
  }
  const ow = Math.max(1, Math.floor(w / band));
  const out = make(ow, h);
  for (let y = 0; y < h; y++)
    for (let ox = 0; ox < ow; ox++) {
      let sum = 0;
      for (let k = 0; k < band; k++) sum += luma(data, (y * w + ox * band + k) * 4);
      const v = Math.round(sum / band);
      const o = (y * ow + ox) * 4;
      out.data[o] = out.data[o + 1] = out.data[o + 2] = v;
      out.data[o + 3] = 255;
    }
  return out;
}

/** Halves width and height by averaging 2×2 blocks (large QR symbols decode as well and faster). */
export function halve(img: Frame): Frame {
  const w = img.width >> 1;
  const h = img.height >> 1;
  const out = make(w, h);
  const s = img.data;
  const row = img.width * 4;
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const i = (2 * y * img.width + 2 * x) * 4;
      const v = (luma(s, i) + luma(s, i + 4) + luma(s, i + row) + luma(s, i + row + 4) + 2) >> 2;
      const o = (y * w + x) * 4;
      out.data[o] = out.data[o + 1] = out.data[o + 2] = v;
      out.data[o + 3] = 255;
    }
  return out;
}

/** Rotates by `degrees` about the centre, nearest-neighbour, keeping the frame size; outside is white. */
export function rotate(img: Frame, degrees: number): Frame {
  const { width: w, height: h, data } = img;
  const out = make(w, h);
  out.data.fill(255);
  const a = (degrees * Math.PI) / 180;
  const c = Math.cos(a);
  const s = Math.sin(a);
  const cx = w / 2;
  const cy = h / 2;
  for (let y = 0; y < h; y++) {
    const dy = y - cy;
    for (let x = 0; x < w; x++) {
      const dx = x - cx;
      const sx = Math.round(c * dx + s * dy + cx);
      const sy = Math.round(-s * dx + c * dy + cy);
      if (sx < 0 || sy < 0 || sx >= w || sy >= h) continue;
      const i = (sy * w + sx) * 4;
      const o = (y * w + x) * 4;
      out.data[o] = data[i]!;
      out.data[o + 1] = data[i + 1]!;
      out.data[o + 2] = data[i + 2]!;
    }
  }
  return out;
}

/** Enlarges by whole factors with bilinear sampling (codes under 2 pixels per module read after this). */
export function enlarge(img: Frame, kx: number, ky: number): Frame {
  const w = img.width * kx;
  const h = img.height * ky;
  const out = make(w, h);
  const s = img.data;
  const xs = new Int32Array(w);
  const fx = new Float32Array(w);
  for (let x = 0; x < w; x++) {
    const sx = Math.max(0, (x + 0.5) / kx - 0.5);
    xs[x] = Math.min(img.width - 2, Math.floor(sx));
    fx[x] = Math.min(1, sx - xs[x]!);
  }
  for (let y = 0; y < h; y++) {
    const sy = Math.max(0, (y + 0.5) / ky - 0.5);
    const y0 = Math.min(img.height - 2, Math.floor(sy));
    const fy = Math.min(1, sy - y0);
    const r0 = y0 * img.width;
    const r1 = r0 + img.width;
    for (let x = 0; x < w; x++) {
      const x0 = xs[x]!;
      const f = fx[x]!;
      const top = luma(s, (r0 + x0) * 4) * (1 - f) + luma(s, (r0 + x0 + 1) * 4) * f;
      const bottom = luma(s, (r1 + x0) * 4) * (1 - f) + luma(s, (r1 + x0 + 1) * 4) * f;
      const v = Math.round(top * (1 - fy) + bottom * fy);
      const o = (y * w + x) * 4;
      out.data[o] = out.data[o + 1] = out.data[o + 2] = v;
      out.data[o + 3] = 255;
    }
  }
  return out;
}

/** Whether the frame is nearly one shade (a covered lens, a blank wall): no code to look for. */
export function isFlat(img: Frame, minRange = 16): boolean {
  let lo = 255;
  let hi = 0;
  const stepX = Math.max(1, img.width >> 6);
  const stepY = Math.max(1, img.height >> 6);
  for (let y = 0; y < img.height; y += stepY)
    for (let x = 0; x < img.width; x += stepX) {
      const v = luma(img.data, (y * img.width + x) * 4);
      if (v < lo) lo = v;
      if (v > hi) hi = v;
      if (hi - lo >= minRange) return false;
    }
  return true;
}

/**
 * A grey RGBA frame from an 8-bit luma plane (`stride` bytes per row). Camera frames come as YUV: their Y
 * plane is the sensor's own brightness, while drawing them to a canvas converts them to RGB and stretches
 * video-range luma (16–235) to 0–255, clipping highlights and shadows and moving the greys of modules
 * narrower than two pixels, which then read differently or not at all.
 */
export function fromLuma(plane: Uint8Array, stride: number, width: number, height: number): Frame {
  const out = make(width, height);
  // One 32-bit store per pixel (grey in R, G and B, opaque), where the byte order allows: a camera frame's
  // copy is part of every frame's cost.
  if (LITTLE_ENDIAN) {
    const d = new Uint32Array(out.data.buffer);
    for (let y = 0; y < height; y++) {
      let i = y * stride;
      for (let o = y * width, end = o + width; o < end; o++, i++) d[o] = 0xff000000 | (plane[i]! * 0x010101);
    }
    return out;
  }
  const d = out.data;
  for (let y = 0; y < height; y++) {
    let i = y * stride;
    let o = y * width * 4;
    for (let x = 0; x < width; x++, i++, o += 4) {
      const v = plane[i]!;
      d[o] = d[o + 1] = d[o + 2] = v;
      d[o + 3] = 255;
    }
  }
  return out;
}

/** Scales to `width`×`height` with bilinear sampling (the decoder's digital zoom enlarges a crop). */
export function resize(img: Frame, width: number, height: number): Frame {
  const out = make(width, height);
  const s = img.data;
  const kx = img.width / width;
  const ky = img.height / height;
  const xs = new Int32Array(width);
  const fx = new Float32Array(width);
  for (let x = 0; x < width; x++) {
    const sx = Math.min(img.width - 1, Math.max(0, (x + 0.5) * kx - 0.5));
    xs[x] = Math.min(Math.max(0, img.width - 2), Math.floor(sx));
    fx[x] = Math.min(1, sx - xs[x]!);
  }
  const last = img.width > 1 ? 1 : 0;
  for (let y = 0; y < height; y++) {
    const sy = Math.min(img.height - 1, Math.max(0, (y + 0.5) * ky - 0.5));
    const y0 = Math.min(Math.max(0, img.height - 2), Math.floor(sy));
    const fy = Math.min(1, sy - y0);
    const r0 = y0 * img.width;
    const r1 = img.height > 1 ? r0 + img.width : r0;
    for (let x = 0; x < width; x++) {
      const x0 = xs[x]!;
      const f = fx[x]!;
      const top = luma(s, (r0 + x0) * 4) * (1 - f) + luma(s, (r0 + x0 + last) * 4) * f;
      const bottom = luma(s, (r1 + x0) * 4) * (1 - f) + luma(s, (r1 + x0 + last) * 4) * f;
      const v = Math.round(top * (1 - fy) + bottom * fy);
      const o = (y * width + x) * 4;
      out.data[o] = out.data[o + 1] = out.data[o + 2] = v;
      out.data[o + 3] = 255;
    }
  }
  return out;
}

/** Columns and rows of the coarse picture `sameScene` compares. */
const SIG_COLS = 16;
const SIG_ROWS = 9;
/** A cell's change in mean brightness that no sensor noise makes. */
const CELL_MOVED = 12;

/** The frame's mean brightness in a coarse grid: sensor noise averages out, a moving picture does not. */
export function signature(img: Frame): Uint8Array {
  const out = new Uint8Array(SIG_COLS * SIG_ROWS);
  const stepX = Math.max(1, img.width >> 7);
  const stepY = Math.max(1, img.height >> 7);
  for (let r = 0; r < SIG_ROWS; r++)
    for (let c = 0; c < SIG_COLS; c++) {
      const x0 = Math.floor((c * img.width) / SIG_COLS);
      const x1 = Math.floor(((c + 1) * img.width) / SIG_COLS);
      const y0 = Math.floor((r * img.height) / SIG_ROWS);
      const y1 = Math.floor(((r + 1) * img.height) / SIG_ROWS);
      let sum = 0;
      let n = 0;
      for (let y = y0; y < y1; y += stepY)
        for (let x = x0; x < x1; x += stepX) {
          sum += luma(img.data, (y * img.width + x) * 4);
          n++;
        }
      out[r * SIG_COLS + c] = n ? Math.round(sum / n) : 0;
    }
  return out;
}

/**
 * Whether two signatures show the same still picture: a mean difference under 2 levels of 255 (sensor noise
 * averages out), and no cell off by more than `CELL_MOVED` (a code brought into one part of the view).
 */
export function sameScene(a: Uint8Array | null, b: Uint8Array): boolean {
  if (!a || a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) {
    const d = Math.abs(a[i]! - b[i]!);
    if (d > CELL_MOVED) return false;
    diff += d;
  }
  return diff < 2 * a.length;
}
