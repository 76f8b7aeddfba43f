import {
  ean13,
  ean2,
  ean5,
  ean8,
  upca,
  upce,
  type DrawingContext,
  type RenderOptions,
} from 'bwip-js/browser';

/** One bar as bwip-js draws it: x and w in modules, y0 (top) and y1 in its drawing units. */
export interface RawBar {
  x: number;
  w: number;
  y0: number;
  y1: number;
}

// Named encoders keep the rest of bwip-js out of the bundle; the variable-length codes are ours.
const ENCODERS = {
  ean13,
  ean2,
  ean5,
  ean8,
  upca,
  upce,
} as const;

export type Bcid = keyof typeof ENCODERS;

/** Drawing units per module: whole-module bars then have whole-unit centres. */
const UNITS = 8;

type Encoder = (o: RenderOptions, d: DrawingContext<RawBar[]>) => RawBar[];

/** The bars of a symbol, left to right, from the start of its first bar. */
export function encodeBars(bcid: Bcid, text: string, options: Record<string, unknown> = {}): RawBar[] {
  return barsOfEncoder(ENCODERS[bcid], bcid, text, options);
}

/** The bars that one of the library's named encoders draws. */
export function barsOfEncoder(
  encode: Encoder,
  bcid: string,
  text: string,
  options: Record<string, unknown> = {},
): RawBar[] {
  const bars: RawBar[] = [];
  const drawing: DrawingContext<RawBar[]> = {
    scale: () => null,
    measure: () => ({ width: 0, ascent: 0, descent: 0 }),
    init: () => undefined,
    line: (x0, y0, x1, y1, lw) => {
      if (x0 === x1)
        bars.push({ x: (x0 - lw / 2) / UNITS, w: lw / UNITS, y0: Math.min(y0, y1), y1: Math.max(y0, y1) });
    },
    polygon: () => undefined,
    hexagon: () => undefined,
    ellipse: () => undefined,
    fill: () => undefined,
    text: () => undefined,
    end: () => bars,
  };
  encode({ bcid, text, scale: UNITS, ...options }, drawing);
  if (bars.length === 0) throw new Error(`No bars for ${bcid}`);
  bars.sort((a, b) => a.x - b.x);
  const left = bars[0]!.x;
  return bars.map((b) => ({ ...b, x: b.x - left }));
}
