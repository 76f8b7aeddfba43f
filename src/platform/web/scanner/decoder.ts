import { readBarcodes, type ReaderOptions, type ReadResult } from 'zxing-wasm/reader';
import { averageAlong, centre, enlarge, halve, invert, isFlat, rotate, type Frame } from './pixels';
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

/**
 * What a frame or picture came to: `text` is the answer; with two or more distinct, well-confirmed codes in
 * view, `codes` holds them all and `text` is the one clearly nearest the centre, or null when none is.
 */
export interface FrameRead {
  text: string | null;
  format?: string;
  codes?: Code[];
  /** The pass that read it. */
  pass: string;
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

/** Scan lines a linear read needs to be answered on its own, without a second sighting. */
const SURE_LINES = 5;
/** Interleaved 2 of 5 reads shorter than this may be fragments of a longer symbol seen at a slant. */
const ITF_SHORT = 6;
/**
 * Scan lines a short ITF read needs to be answered before the frame's other passes have had their say:
 * fragments of a slanted longer symbol agree on a few lines only (at most 7 on the bench), a real short
 * label on many.
 */
const SHORT_ITF_SURE_LINES = 12;
/** How much nearer the centre (of the half-diagonal) one of several codes must be to be the answer. */
const CLEARLY_NEARER = 0.15;

/**
 * What the camera remembers between frames: a linear read not yet sure enough to answer, which the next
 * frame may confirm.
 */
export class Sightings {
  pending: Candidate | null = null;
  /** Passes run since `pending` was first seen: a short ITF read waits until every pass has had its say. */
  ranSince = new Set<string>();
}

const ALL_PASSES = PASSES.map((p) => p.name);

interface Seen {
  c: Candidate;
  passes: number;
}

const isShortItf = (c: Candidate) => c.format === 'ITF' && c.text.length < ITF_SHORT;

/** A short ITF read that is part of a longer ITF read of the same frame: a fragment, not a code. */
function isFragment(c: Candidate, seen: Map<string, Seen>): boolean {
  if (!isShortItf(c)) return false;
  for (const s of seen.values())
    if (s.c.format === 'ITF' && s.c.text !== c.text && s.c.text.includes(c.text)) return true;
  return false;
}

/** Two boxes that do not overlap: two symbols, not two reads of one. */
function apart(a: Box, b: Box): boolean {
  const gap = 0.01;
  return (
    a.x + a.width < b.x + gap ||
    b.x + b.width < a.x + gap ||
    a.y + a.height < b.y + gap ||
    b.y + b.height < a.y + gap
  );
}

function allApart(cs: Candidate[]): boolean {
  return cs.every((a, i) => cs.every((b, j) => j <= i || a.text === b.text || apart(a.box, b.box)));
}

/**
 * Several distinct codes seen at once: the one clearly nearest the centre is the answer, and all of them
 * go with it so that the user may choose another (or choose at all, when none is clearly nearest).
 */
function settle(cs: Candidate[], pass: string): FrameRead {
  const byText = new Map<string, Candidate>();
  for (const c of cs) {
    const old = byText.get(c.text);
    if (!old || c.lines > old.lines) byText.set(c.text, c);
  }
  const distinct = [...byText.values()].sort((a, b) => a.offCentre - b.offCentre);
  const [first, second] = distinct as [Candidate, ...Candidate[]];
  if (!second) return { text: first.text, format: first.format, pass };
  const codes = distinct.map(({ text, format, box }) => ({ text, format, box }));
  const clear = first.offCentre + CLEARLY_NEARER <= second.offCentre;
  return clear ? { text: first.text, format: first.format, codes, pass } : { text: null, codes, pass };
}

const answered = (c: Candidate): FrameRead => ({ text: c.text, format: c.format, pass: c.pass });

/** A linear read confirmed on its own: many scan lines. */
const sure = (c: Candidate) => c.lines >= SURE_LINES;

/**
 * Decodes one frame with the passes in order; a frame of one shade is skipped. A two-dimensional read is
 * answered at once (its error correction makes a wrong read unlikely). A linear read is answered when it is
 * sure: read on `SURE_LINES` scan lines with no other text near as strong
 * in its pass, or read by two passes, or (with `memory`, for camera frames) read again in the next frame.
 * Two sure reads of symbols apart from each other are both offered (`settle`). A short ITF read is answered
 * at once only on many scan lines with nothing else in its pass; otherwise it waits for the end of the
 * frame, where a longer ITF read containing it shows it to be a fragment. Without `memory` (a single
 * picture) the best linear read that nothing contradicts is answered at the end.
 */
export async function decodeFrame(
  frame: Frame,
  passes: Iterable<Pass> = PASSES,
  memory: Sightings | null = null,
  /** Called when a pass read something it did not answer (the scheduler lets the frame go on). */
  onSighting: () => void = () => undefined,
): Promise<FrameRead | null> {
  if (isFlat(frame)) return null;
  const d = new Derived(frame);
  const seen = new Map<string, Seen>();
  const previous = memory?.pending ?? null;
  const answer = (r: FrameRead): FrameRead => {
    if (memory) memory.pending = null;
    return r;
  };
  const ran = new Set<string>();
  for (const pass of passes) {
    ran.add(pass.name);
    const found = await runPass(pass, d);
    const matrices = found.filter((c) => !c.linear);
    if (matrices.length) return answer(settle(matrices, pass.name));
    for (const c of found) {
      const s = seen.get(c.text);
      seen.set(c.text, { c: s && s.c.lines >= c.lines ? s.c : c, passes: (s?.passes ?? 0) + 1 });
    }
    const short = strongest(found.filter(isShortItf));
    const longer = found.some((c) => c.format === 'ITF' && !isShortItf(c));
    const alone = found.every((c) => c.text === short?.text);
    if (short && short.lines >= SHORT_ITF_SURE_LINES && alone && !longer) return answer(answered(short));
    if (found.length) onSighting();
    const best = strongest(found.filter((c) => !isShortItf(c)));
    if (!best) continue;
    const rivals = found.filter((c) => c.text !== best.text && c.lines * 2 >= best.lines);
    if (sure(best) && rivals.length === 0) return answer(answered(best));
    const strong = [best, ...rivals];
    if (strong.every(sure) && allApart(strong)) return answer(settle(strong, pass.name));
    const tally = seen.get(best.text)!;
    const contested = [...seen.values()].some((s) => s.c.text !== best.text && s.passes >= tally.passes);
    if (!contested && (tally.passes >= 2 || previous?.text === best.text)) return answer(answered(best));
  }
  const ranked = [...seen.values()]
    .filter((s) => !isFragment(s.c, seen))
    .sort((a, b) => b.passes - a.passes || b.c.lines - a.c.lines);
  const top = ranked[0];
  if (!top) {
    if (memory) memory.pending = null;
    return null;
  }
  const tied = ranked.filter((s) => s.passes === top.passes);
  if (tied.length > 1) {
    if (memory) memory.pending = null;
    const confirmed = tied.every((s) => s.passes >= 2 || s.c.lines >= SURE_LINES);
    const cs = tied.map((s) => s.c);
    return confirmed && allApart(cs) ? settle(cs, top.c.pass) : null;
  }
  if (!memory) return answer(answered(top.c));
  const ranSince = previous?.text === top.c.text ? new Set([...memory.ranSince, ...ran]) : ran;
  // Seen again in the next frame confirms a read, but a short ITF read only once every pass has run since
  // it was first seen: the passes of one frame may all miss the longer symbol it is a fragment of.
  const heard = !isShortItf(top.c) || ALL_PASSES.every((n) => ranSince.has(n));
  if (previous?.text === top.c.text && heard) return answer(answered(top.c));
  memory.pending = top.c;
  memory.ranSince = ranSince;
  return null;
}

/**
 * The answer among one pass's reads, for a single read of a picture: the two-dimensional symbols (nearest
 * the centre first), else the linear read with the most scan lines when no other text comes near it, or
 * the sure linear reads of symbols apart from each other. A linear read from an enlarged picture is left
 * to the caller to confirm.
 */
export function choose(found: Candidate[], pass: string): FrameRead | null {
  const matrices = found.filter((c) => !c.linear);
  if (matrices.length) return settle(matrices, pass);
  const pick = strongest(found);
  if (!pick) return null;
  const rivals = found.filter((c) => c.text !== pick.text && c.lines * 2 >= pick.lines);
  if (rivals.length === 0) return answered(pick);
  const strong = [pick, ...rivals];
  return strong.every((c) => c.lines >= SURE_LINES) && allApart(strong) ? settle(strong, pass) : null;
}

/** The candidate with the most scan lines, or null. */
function strongest(found: Candidate[]): Candidate | null {
  let best: Candidate | null = null;
  for (const c of found) if (c.linear && (!best || c.lines > best.lines)) best = c;
  return best;
}
