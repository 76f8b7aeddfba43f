import { blank, centred, linearImage, qrImage, writeY4m, type Gray } from '../e2e/fixtures';

/** One benchmark video: a generated code under one kind of trouble. */
export interface BenchVideo {
  id: string;
  kind: 'qr' | 'linear';
  symbology: string;
  variant: string;
  /** The code's content: what our scanner must answer. */
  content: string;
  /** Other spellings of the same content that count as a read for the peers (UPC-A as 13 digits, ...). */
  accepted: string[];
  path: string;
}

export const VARIANTS = [
  'clean',
  'small',
  'blurred',
  'noisy',
  'rot5',
  'rot15',
  'rot45',
  'rot90',
  'lowcontrast',
  'inverted',
  'cluttered',
] as const;
export type Variant = (typeof VARIANTS)[number];

const W = 1280;
const H = 720;

/** Deterministic pseudo-random numbers (mulberry32), so the set is the same on every machine. */
function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function map(img: Gray, f: (v: number, i: number) => number): Gray {
  const out = new Uint8Array(img.data.length);
  for (let i = 0; i < out.length; i++) out[i] = Math.max(0, Math.min(255, Math.round(f(img.data[i]!, i))));
  return { width: img.width, height: img.height, data: out };
}

/** Halves the picture by averaging 2×2 blocks. */
function half(img: Gray): Gray {
  const w = img.width >> 1;
  const h = img.height >> 1;
  const out = new Uint8Array(w * h);
  const d = img.data;
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const i = 2 * y * img.width + 2 * x;
      out[y * w + x] = (d[i]! + d[i + 1]! + d[i + img.width]! + d[i + img.width + 1]! + 2) >> 2;
    }
  return { width: w, height: h, data: out };
}

/** Rotates about the centre with bilinear sampling; the corners are filled white. */
function rotate(img: Gray, degrees: number): Gray {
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
      const sx = c * dx + s * dy + cx;
      const sy = -s * dx + c * dy + cy;
      const x0 = Math.floor(sx);
      const y0 = Math.floor(sy);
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
function blur(img: Gray, sigma: number): Gray {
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
          const xx = horizontal ? Math.min(w - 1, Math.max(0, x + i)) : x;
          const yy = horizontal ? y : Math.min(h - 1, Math.max(0, y + i));
          acc += src[yy * w + xx]! * k[i + r]!;
        }
        dst[y * w + x] = acc / sum;
      }
    return dst;
  };
  const out = pass(pass(Float32Array.from(img.data), true), false);
  return { width: w, height: h, data: Uint8Array.from(out, (v) => Math.round(v)) };
}

/** A busy scene: grey boxes, stray stripes and text-like dashes, with the code placed on top. */
function cluttered(pic: Gray, seed: number): Gray {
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

/** Applies one variant to a symbol picture drawn at `module` pixels per module. */
export function variantFrame(pic: Gray, variant: Variant, module: number, seed: number): Gray {
  switch (variant) {
    case 'clean':
      return centred(pic);
    case 'small':
      return centred(half(pic));
    case 'blurred':
      return blur(centred(pic), module * 0.5);
    case 'noisy': {
      const rand = rng(seed);
      // Box–Muller noise, standard deviation 45 grey levels.
      return map(
        centred(pic),
        (v) => v + 45 * Math.sqrt(-2 * Math.log(rand() + 1e-9)) * Math.cos(2 * Math.PI * rand()),
      );
    }
    case 'rot5':
    case 'rot15':
    case 'rot45':
    case 'rot90':
      return centred(rotate(pic, Number(variant.slice(3))));
    case 'lowcontrast':
      return map(centred(pic), (v) => 100 + (v * 70) / 255);
    case 'inverted':
      return centred(map(pic, (v) => 255 - v));
    case 'cluttered':
      return cluttered(pic, seed);
  }
}

interface LinearSpec {
  symbology: string;
  bcid: string;
  data: string;
  content: string;
  accepted?: string[];
  options?: object;
}

const LINEAR: LinearSpec[] = [
  { symbology: 'Code 39', bcid: 'code39', data: 'TAVIK-39', content: 'TAVIK-39' },
  {
    symbology: 'Code 93',
    bcid: 'code93',
    data: 'TAVIK93',
    content: 'TAVIK93',
    options: { includecheck: true },
  },
  { symbology: 'Code 128', bcid: 'code128', data: 'Tavik 128!', content: 'Tavik 128!' },
  {
    symbology: 'GS1-128',
    bcid: 'gs1-128',
    data: '(01)09501101530003(10)AB12',
    content: '(01)09501101530003(10)AB12',
    accepted: ['010950110153000310AB12', ']C1010950110153000310AB12'],
  },
  { symbology: 'ITF', bcid: 'interleaved2of5', data: '12345670', content: '12345670' },
  { symbology: 'ITF-14', bcid: 'itf14', data: '15400141288763', content: '15400141288763' },
  { symbology: 'EAN-13', bcid: 'ean13', data: '5901234123457', content: '5901234123457' },
  { symbology: 'EAN-8', bcid: 'ean8', data: '96385074', content: '96385074' },
  {
    symbology: 'UPC-A',
    bcid: 'upca',
    data: '036000291452',
    content: '036000291452',
    accepted: ['0036000291452'],
  },
  {
    symbology: 'UPC-E',
    bcid: 'upce',
    data: '01234565',
    content: '01234565',
    accepted: ['012345000065', '0012345000065'],
  },
  {
    symbology: 'Codabar',
    bcid: 'rationalizedCodabar',
    data: 'A40156B',
    content: '40156',
    accepted: ['A40156B'],
  },
  { symbology: 'Telepen', bcid: 'telepen', data: 'Tavik TP', content: 'Tavik TP' },
];

/** Byte capacity at level L of the sampled QR versions: a text of that length needs exactly that version. */
const QR_CAPACITY: Record<number, number> = { 1: 17, 5: 106, 10: 271, 20: 858, 30: 1732, 40: 2953 };

function qrText(version: number): string {
  const rand = rng(version * 7919);
  const alphabet = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789 -./:';
  return Array.from(
    { length: QR_CAPACITY[version]! },
    () => alphabet[Math.floor(rand() * alphabet.length)],
  ).join('');
}

const BLANK_FRAMES = 2;
const CODE_FRAMES = 28;
const FPS = 15;

function video(name: string, frame: Gray): string {
  return writeY4m(`bench-${name}`, frame, { blankFrames: BLANK_FRAMES, codeFrames: CODE_FRAMES, fps: FPS });
}

/** A video of the set before its file is written: `frame` draws the picture only when it is chosen. */
type Planned = Omit<BenchVideo, 'path'> & { frame: () => Gray };

/** The class a video is reported under: its variant, or the kind for clean ones. */
export function classOf(v: Pick<BenchVideo, 'kind' | 'variant'>): string {
  return v.variant === 'clean' ? `${v.kind}-clean` : v.variant;
}

/**
 * Builds (or reuses from the cache) the videos of the set that `keep` selects; only those are drawn and
 * written. `quick` keeps a small sample for trying the bench.
 */
export function buildSet(
  quick = false,
  keep: (v: Omit<BenchVideo, 'path'>) => boolean = () => true,
): BenchVideo[] {
  const out: Planned[] = [];
  let seed = 1;
  const versions = quick ? [5, 20] : [1, 5, 10, 20, 30, 40];
  const scales = quick ? [3] : [2, 3, 4, 5, 6];
  for (const v of versions)
    for (const px of scales) {
      const text = qrText(v);
      const pic = qrImage(text, px);
      if (pic.height > H - 20) continue;
      const id = `qr-v${v}-${px}px`;
      out.push({
        id,
        kind: 'qr',
        symbology: `QR v${v}`,
        variant: 'clean',
        content: text,
        accepted: [text],
        frame: () => centred(pic),
      });
    }
  const variants = VARIANTS.filter((v) => v !== 'clean');
  for (const [v, px] of quick
    ? [[5, 4]]
    : [
        [5, 4],
        [10, 3],
      ]) {
    const text = qrText(v!);
    const pic = qrImage(text, px);
    for (const variant of variants) {
      const id = `qr-v${v}-${px}px-${variant}`;
      const k = seed++;
      out.push({
        id,
        kind: 'qr',
        symbology: `QR v${v}`,
        variant,
        content: text,
        accepted: [text],
        frame: () => variantFrame(pic, variant, px!, k),
      });
    }
  }
  const linear = quick ? LINEAR.filter((l) => ['Code 128', 'EAN-13', 'UPC-E'].includes(l.symbology)) : LINEAR;
  for (const spec of linear) {
    const pic = linearImage(spec.bcid, spec.data, 3, 160, spec.options);
    for (const variant of quick ? (['clean', 'noisy', 'inverted', 'rot15'] as const) : VARIANTS) {
      const id = `${spec.bcid}-${variant}`;
      const k = seed++;
      out.push({
        id,
        kind: 'linear',
        symbology: spec.symbology,
        variant,
        content: spec.content,
        accepted: [spec.content, ...(spec.accepted ?? [])],
        frame: () => variantFrame(pic, variant, 3, k),
      });
    }
  }
  return out.filter(keep).map(({ frame, ...v }) => ({ ...v, path: video(v.id, frame()) }));
}
