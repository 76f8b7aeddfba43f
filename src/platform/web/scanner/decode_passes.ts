/**
 * The decode passes over one camera frame (or a picture's working size): which image each reads (a region,
 * enlarged, turned, inverted or averaged along the bars) with which decoder settings, and each read checked
 * and placed back in the frame. What a frame's reads come to is decided in `decoder.ts`.
 */
import { readBarcodes, type ReaderOptions, type ReadResult } from 'zxing-wasm/reader';
import { averageAlong, centre, enlarge, halve, invert, rotate, type Frame } from './pixels';
import { readText } from './read_text';

type Formats = NonNullable<ReaderOptions['formats']>;

/** Two-dimensional formats the app reads. */
const MATRIX_FORMATS: Formats = [
  'QRCode',
  'MicroQRCode',
  'RMQRCode',
  'DataMatrix',
  'Aztec',
  'PDF417',
  'MaxiCode',
];
/** Linear formats the app reads. */
export const LINEAR_FORMATS: Formats = [
  'Code39',
  'Code93',
  'Code128',
  'Codabar',
  'ITF',
  'EAN13',
  'EAN8',
  'UPCA',
  'UPCE',
  'DataBar',
  'DataBarExp',
  'DataBarLtd',
  'Telepen',
  'DXFilmEdge',
];
/** Every format the app reads. */
export const APP_FORMATS: Formats = [...MATRIX_FORMATS, ...LINEAR_FORMATS];

export interface Decoded {
  text: string;
  format: string;
}

/** Where a symbol lies, in fractions (0..1) of the frame or picture. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One of several codes seen at once, for the user to choose from. */
export interface Code extends Decoded {
  box?: Box;
}

/** One checked read of a pass, with what candidate choice weighs. */
export interface Candidate extends Decoded {
  /** Scan lines that read this text (linear symbols only; 0 for two-dimensional ones). */
  lines: number;
  linear: boolean;
  /** Distance of the symbol's centre from the frame centre, as a share of the frame's half-diagonal. */
  offCentre: number;
  box: Box;
  pass: string;
}

/** Images derived from one frame, each made at most once per frame. */
class Derived {
  private readonly made = new Map<string, Frame>();
  constructor(readonly frame: Frame) {}
  get(key: string, make: (f: Frame) => Frame): Frame {
    let img = this.made.get(key);
    if (!img) {
      img = make(this.frame);
      this.made.set(key, img);
    }
    return img;
  }
}

export interface Pass {
  name: string;
  image(d: Derived): Frame;
  options: ReaderOptions;
  /** The part of the frame the image shows: the middle `fraction` of it, turned by `degrees`. */
  area?: { fraction: number; degrees?: number };
}

// Several symbols per pass: with one, the decoder stops at the first two agreeing scan lines, which on a
// scratched label can be a wrong number with a valid check digit; with several it reads every line and
// reports how many agree, so the true read wins (and a second code in view does not hide the first).
const SOME: ReaderOptions = { maxNumberOfSymbols: 4, textMode: 'Plain' };
const full = (d: Derived) => d.frame;
const MIDDLE = 0.6;
const middle = (d: Derived) => d.get('centre', (f) => centre(f, MIDDLE));
const inMiddle = { fraction: MIDDLE };
const half = (d: Derived) => (d.frame.width > 960 ? d.get('half', halve) : d.frame);
// A pyramid down to a quarter: close-ups and large soft symbols that no region contains read once smaller.
const PYRAMID: ReaderOptions = { tryDownscale: true, downscaleThreshold: 300, downscaleFactor: 2 };

const QUICK: ReaderOptions = {
  textMode: 'Plain',
  tryHarder: false,
  tryRotate: true,
  tryInvert: true,
  tryDownscale: false,
};
const LINEAR_HARD: ReaderOptions = {
  ...SOME,
  formats: LINEAR_FORMATS,
  tryHarder: true,
  tryRotate: true,
  tryInvert: false,
  tryDownscale: false,
};
const MATRIX_HARD: ReaderOptions = {
  ...SOME,
  formats: MATRIX_FORMATS,
  tryHarder: true,
  tryRotate: true,
  tryInvert: true,
  tryDownscale: false,
};
const rows = (d: Derived, band: number) => d.get(`rows${band}`, (f) => averageAlong(f, band, 'rows'));

/** The passes over one frame, cheapest and most likely first. */
export const PASSES: Pass[] = [
  {
    // Where the user aims, the decoder's quick settings. Two-dimensional symbols first, stopping at the
    // first: their error correction makes a read sure, and stopping keeps the commonest read the fastest.
    // Two symbols at most: a second code beside the first is offered as a choice.
    name: 'centre',
    image: middle,
    area: inMiddle,
    options: { ...QUICK, maxNumberOfSymbols: 2, formats: MATRIX_FORMATS },
  },
  {
    name: 'centre-linear',
    image: middle,
    area: inMiddle,
    options: { ...QUICK, ...SOME, formats: LINEAR_FORMATS },
  },
  // Large symbols read as well at half size, at a quarter of the cost; the pyramid takes close-ups.
  { name: 'matrix-half', image: half, options: { ...MATRIX_HARD, ...PYRAMID } },
  {
    // Rows averaged along the bars, then stretched across them: noisy and thin linear codes.
    name: 'centre-linear-fine',
    image: (d) => d.get('fine', () => enlarge(averageAlong(middle(d), 4, 'rows'), 2, 1)),
    area: inMiddle,
    options: { ...LINEAR_HARD, tryRotate: false },
  },
  { name: 'linear-half', image: half, options: { ...LINEAR_HARD, ...PYRAMID } },
  {
    // tryInvert does not reach linear codes: white-on-black ones need inverted pixels.
    name: 'centre-linear-inverted',
    image: (d) => d.get('centre-inverted', () => invert(middle(d))),
    area: inMiddle,
    options: LINEAR_HARD,
  },
  { name: 'linear-averaged', image: (d) => rows(d, 8), options: { ...LINEAR_HARD, tryRotate: false } },
  {
    name: 'linear-averaged-inverted',
    image: (d) => d.get('rows8-inverted', () => invert(rows(d, 8))),
    options: { ...LINEAR_HARD, tryRotate: false },
  },
  { name: 'linear', image: full, options: LINEAR_HARD },
  {
    name: 'linear-45',
    image: (d) => d.get('r45', (f) => rotate(f, 45)),
    area: { fraction: 1, degrees: 45 },
    options: LINEAR_HARD,
  },
  {
    // Symbols under 2 pixels per module.
    name: 'centre-matrix-enlarged',
    image: (d) => d.get('centre-x2', (f) => enlarge(centre(f, 0.45), 2, 2)),
    area: { fraction: 0.45 },
    options: MATRIX_HARD,
  },
  {
    name: 'centre-linear-15',
    image: (d) => d.get('c15', () => rotate(middle(d), 15)),
    area: { fraction: MIDDLE, degrees: 15 },
    options: LINEAR_HARD,
  },
  {
    name: 'centre-linear--15',
    image: (d) => d.get('c-15', () => rotate(middle(d), -15)),
    area: { fraction: MIDDLE, degrees: -15 },
    options: LINEAR_HARD,
  },
  { name: 'matrix', image: full, options: { ...MATRIX_HARD, tryDownscale: true, downscaleFactor: 2 } },
];

function asImageData(f: Frame): ImageData {
  return { data: f.data, width: f.width, height: f.height, colorSpace: 'srgb' } as ImageData;
}

const MATRIX_SET = new Set<string>(MATRIX_FORMATS);

/** The symbol's box in fractions of the frame: its corners taken back through the pass's crop and turn. */
function boxOf(r: ReadResult, img: Frame, pass: Pass): Box {
  const { fraction, degrees = 0 } = pass.area ?? { fraction: 1 };
  const a = (degrees * Math.PI) / 180;
  const c = Math.cos(a);
  const s = Math.sin(a);
  const p = r.position;
  const us: number[] = [];
  const vs: number[] = [];
  for (const q of [p.topLeft, p.topRight, p.bottomLeft, p.bottomRight]) {
    // The same mapping as `rotate`: the image pixel (x, y) shows the source pixel below.
    const dx = q.x - img.width / 2;
    const dy = q.y - img.height / 2;
    const sx = c * dx + s * dy + img.width / 2;
    const sy = -s * dx + c * dy + img.height / 2;
    us.push(0.5 + (sx / img.width - 0.5) * fraction);
    vs.push(0.5 + (sy / img.height - 0.5) * fraction);
  }
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  const x = clamp(Math.min(...us));
  const y = clamp(Math.min(...vs));
  return { x, y, width: clamp(Math.max(...us)) - x, height: clamp(Math.max(...vs)) - y };
}

function offCentre(box: Box, frame: Frame): number {
  const dx = (box.x + box.width / 2 - 0.5) * frame.width;
  const dy = (box.y + box.height / 2 - 0.5) * frame.height;
  return Math.hypot(dx, dy) / Math.hypot(frame.width / 2, frame.height / 2);
}

async function candidate(r: ReadResult, img: Frame, pass: Pass, frame: Frame): Promise<Candidate | null> {
  const { options } = pass;
  if (!r.isValid) return null;
  let text = r.text;
  // GS1 data reads as its human-readable form, with the Application Identifiers in parentheses.
  if (r.contentType === 'GS1') {
    const hri = await readBarcodes(asImageData(img), {
      ...options,
      formats: [r.format as Formats[number]],
      textMode: 'HRI',
    });
    text = hri.find((h) => h.isValid && h.contentType === 'GS1')?.text ?? text;
  }
  const out = readText({
    format: r.format,
    text,
    extra: r.extra,
    bytes: r.bytes,
    contentType: r.contentType,
  });
  if (out === null) return null;
  const linear = !MATRIX_SET.has(r.format);
  const box = boxOf(r, img, pass);
  return {
    text: out,
    format: r.format,
    lines: linear ? r.lineCount : 0,
    linear,
    offCentre: offCentre(box, frame),
    box,
    pass: pass.name,
  };
}

/** Runs one pass: its checked reads, nearest the centre first. Fragments and failed checks are left out. */
export async function runPass(pass: Pass, d: Derived): Promise<Candidate[]> {
  const img = pass.image(d);
  const results = await readBarcodes(asImageData(img), pass.options);
  const out: Candidate[] = [];
  for (const r of results) {
    const c = await candidate(r, img, pass, d.frame);
    if (c) out.push(c);
  }
  return out.sort((a, b) => a.offCentre - b.offCentre);
}

export function derive(frame: Frame): Derived {
  return new Derived(frame);
}
