import { readBarcodes, type ReaderOptions, type ReadResult } from 'zxing-wasm/reader';
import { averageAlong, centre, enlarge, halve, invert, isFlat, rotate, type Frame } from './pixels';
import { readText } from './read_text';

type Formats = NonNullable<ReaderOptions['formats']>;

/** Two-dimensional formats the app reads. */
export const MATRIX_FORMATS: Formats = [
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
}

const ONE: ReaderOptions = { maxNumberOfSymbols: 1, textMode: 'Plain' };
const full = (d: Derived) => d.frame;
const middle = (d: Derived) => d.get('centre', (f) => centre(f, 0.6));

const LINEAR_HARD: ReaderOptions = {
  ...ONE,
  formats: LINEAR_FORMATS,
  tryHarder: true,
  tryRotate: true,
  tryInvert: false,
  tryDownscale: false,
};
const MATRIX_HARD: ReaderOptions = {
  ...ONE,
  formats: MATRIX_FORMATS,
  tryHarder: true,
  tryRotate: true,
  tryInvert: true,
  tryDownscale: false,
};
const rows = (d: Derived, band: number) => d.get(`rows${band}`, (f) => averageAlong(f, band, 'rows'));

/** The passes over one frame, cheapest and most likely first; the first valid read ends the frame. */
export const PASSES: Pass[] = [
  {
    // Where the user aims: every format, the decoder's quick settings.
    name: 'centre',
    image: middle,
    options: {
      ...ONE,
      formats: APP_FORMATS,
      tryHarder: false,
      tryRotate: true,
      tryInvert: true,
      tryDownscale: false,
    },
  },
  {
    // Large symbols read as well at half size, at a quarter of the cost.
    name: 'matrix-half',
    image: (d) => (d.frame.width > 960 ? d.get('half', halve) : d.frame),
    options: MATRIX_HARD,
  },
  {
    // Rows averaged along the bars, then stretched across them: noisy and thin linear codes.
    name: 'centre-linear-fine',
    image: (d) => d.get('fine', () => enlarge(averageAlong(middle(d), 4, 'rows'), 2, 1)),
    options: { ...LINEAR_HARD, tryRotate: false },
  },
  {
    // tryInvert does not reach linear codes: white-on-black ones need inverted pixels.
    name: 'centre-linear-inverted',
    image: (d) => d.get('centre-inverted', () => invert(middle(d))),
    options: LINEAR_HARD,
  },
  { name: 'linear-averaged', image: (d) => rows(d, 8), options: { ...LINEAR_HARD, tryRotate: false } },
  {
    name: 'linear-averaged-inverted',
    image: (d) => d.get('rows8-inverted', () => invert(rows(d, 8))),
    options: { ...LINEAR_HARD, tryRotate: false },
  },
  { name: 'linear', image: full, options: LINEAR_HARD },
  { name: 'linear-45', image: (d) => d.get('r45', (f) => rotate(f, 45)), options: LINEAR_HARD },
  {
    // Symbols under 2 pixels per module.
    name: 'centre-matrix-enlarged',
    image: (d) => d.get('centre-x2', (f) => enlarge(centre(f, 0.45), 2, 2)),
    options: MATRIX_HARD,
  },
  { name: 'centre-linear-15', image: (d) => d.get('c15', () => rotate(middle(d), 15)), options: LINEAR_HARD },
  {
    name: 'centre-linear--15',
    image: (d) => d.get('c-15', () => rotate(middle(d), -15)),
    options: LINEAR_HARD,
  },
  { name: 'matrix', image: full, options: MATRIX_HARD },
];

function asImageData(f: Frame): ImageData {
  return { data: f.data, width: f.width, height: f.height, colorSpace: 'srgb' } as ImageData;
}

async function answer(r: ReadResult, img: Frame, options: ReaderOptions): Promise<Decoded | null> {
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
  const out = readText({ format: r.format, text, extra: r.extra });
  return out === null ? null : { text: out, format: r.format };
}

/** Runs one pass; a read that is a fragment or fails its check counts as no read. */
export async function runPass(pass: Pass, d: Derived): Promise<Decoded | null> {
  const img = pass.image(d);
  const results = await readBarcodes(asImageData(img), pass.options);
  for (const r of results) {
    const hit = await answer(r, img, pass.options);
    if (hit) return hit;
  }
  return null;
}

export function derive(frame: Frame): Derived {
  return new Derived(frame);
}

/** Decodes one frame with the passes in order; a frame of one shade is skipped. */
export async function decodeFrame(frame: Frame, passes: Pass[] = PASSES): Promise<Decoded | null> {
  if (isFlat(frame)) return null;
  const d = new Derived(frame);
  for (const pass of passes) {
    const hit = await runPass(pass, d);
    if (hit) return hit;
  }
  return null;
}
