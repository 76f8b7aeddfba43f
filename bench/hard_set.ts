/*
 * Plans the harder bench frames: clean two-dimensional symbols, close-ups, worn codes, and scenes
 * or textures with nothing to read. Each entry pairs an id and the accepted texts with a frame
 * function, and no picture is drawn until that function is called. The symbols are described once
 * near the top, and the group functions combine them with settings and seeds. hardVideos joins the
 * groups, each of which shortens itself when quick is set.
 */
import { blank, centred, linearImage, matrixImage, qrImage, type Gray } from '../e2e/fixtures';
import { closeUpFrame, clutter, damagedFrame, type CloseUp } from './hard_frames';
import { LINEAR, type LinearSpec } from './symbols';
import { TEXTURES, texture } from './textures';
import type { Planned } from './video_types';

interface Symbol2D {
  symbology: string;
  kind: 'qr' | 'matrix';
  content: string;
  /** The symbol at `px` pixels per module, and its quiet zone in modules. */
  draw(px: number): Gray;
  /**
   * Must agree with the margin that draw leaves: closeUpFrame takes it off both sides to find the
   * symbol's size, and damaged uses it to keep wear off the margin.
   */
  quiet: number;
}

const qr = (content: string): Symbol2D => ({
  symbology: 'QR',
  kind: 'qr',
  content,
  draw: (px) => qrImage(content, px),
  quiet: 4,
});
const matrix = (symbology: string, bcid: string, content: string): Symbol2D => ({
  symbology,
  kind: 'matrix',
  content,
  draw: (px) => matrixImage(bcid, content, px, 2),
  quiet: 2,
});

const QR_SHORT = qr('https://tavik.example/close-up');
/**
 * The prefix has 30 characters, so padding to 100 adds the ten digits seven times.
 */
const QR_V5 = qr('Tavik close-up, version five: '.padEnd(100, '0123456789'));
const DM = matrix('Data Matrix', 'datamatrix', 'TAVIK-DM-0001');
const AZTEC = matrix('Aztec', 'azteccode', 'Tavik Aztec 01');
const PDF417 = matrix('PDF417', 'pdf417', 'Tavik PDF417 0001');

/**
 * The bcid must be listed in LINEAR. The ! checks nothing at run time, so an unknown one throws in
 * ofLinear while the list is being built.
 */
const linear = (bcid: string): LinearSpec => LINEAR.find((l) => l.bcid === bcid)!;

function of2D(s: Symbol2D, variant: string, id: string, frame: () => Gray): Planned {
  return {
    id,
    kind: s.kind,
    symbology: s.symbology,
    variant,
    content: s.content,
    accepted: [s.content],
    frame,
  };
}

/**
 * Also accepts the spec's alternative readings, if it has any; a two-dimensional symbol accepts
 * its content alone.
 */
function ofLinear(l: LinearSpec, variant: string, id: string, frame: () => Gray): Planned {
  return {
    id,
    kind: 'linear',
    symbology: l.symbology,
    variant,
    content: l.content,
    accepted: [l.content, ...(l.accepted ?? [])],
    frame,
  };
}

/**
 * A fill of 0.7, enlarged 5 times and turned 20 degrees, gives "70-x5-r20".
 */
const tag = (c: CloseUp) => `${Math.round(c.fill * 100)}-x${c.enlarge}${c.degrees ? `-r${c.degrees}` : ''}`;

/** Codes filling 60–95 % of the frame, enlarged 3 to 10 times from a small soft picture. */
function closeUps(quick: boolean): Planned[] {
  const twoD: Array<[Symbol2D, CloseUp]> = [
    [QR_SHORT, { fill: 0.6, enlarge: 3 }],
    [QR_SHORT, { fill: 0.8, enlarge: 6 }],
    [QR_SHORT, { fill: 0.95, enlarge: 10 }],
    [QR_SHORT, { fill: 0.7, enlarge: 5, degrees: 20 }],
    [QR_V5, { fill: 0.9, enlarge: 4 }],
    [DM, { fill: 0.6, enlarge: 4 }],
    [DM, { fill: 0.9, enlarge: 8 }],
    [DM, { fill: 0.65, enlarge: 6, degrees: 30 }],
    [AZTEC, { fill: 0.8, enlarge: 5 }],
    [PDF417, { fill: 0.9, enlarge: 3 }],
  ];
  const lin: Array<[string, CloseUp]> = [
    ['ean13', { fill: 0.7, enlarge: 4 }],
    ['ean13', { fill: 0.95, enlarge: 8 }],
    ['upca', { fill: 0.85, enlarge: 6 }],
    ['code128', { fill: 0.9, enlarge: 3 }],
  ];
  const out = [
    ...twoD.map(([s, c]) => {
      // "Data Matrix" becomes "datamatrix". The id holds the symbology but not the content, so a
      // QR_V5 row with the same settings as a QR_SHORT row would get the same id.
      const id = `closeup-${s.symbology.replace(/\W/g, '').toLowerCase()}-${tag(c)}`;
      // Drawn at 1 px per module because closeUpFrame counts modules from the picture's pixels.
      // For the first row the target is 0.6 × 720 = 432 px, so the symbol is scaled to about 144
      // px and then enlarged 3 times.
      return of2D(s, 'closeup', id, () => closeUpFrame(s.draw(1), s.quiet, c));
    }),
    ...lin.map(([bcid, c]) => {
      const l = linear(bcid);
      return ofLinear(l, 'closeup', `closeup-${bcid}-${tag(c)}`, () =>
        closeUpFrame(linearImage(l.bcid, l.data, 1, 40, l.options), 10, c),
      );
    }),
  ];
  // Keeps rows 0, 3, 6, 9 and 12 of the 14, so inserting or moving a row changes what a quick run
  // covers.
  return quick ? out.filter((_, i) => i % 3 === 0) : out;
}

/** Scratched and worn codes; several seeds of the retail codes, where a wrong read is worst. */
function damaged(quick: boolean): Planned[] {
  const out: Planned[] = [];
  const lin: Array<[string, number]> = [
    ['ean13', 1],
    ['ean13', 2],
    ['ean13', 3],
    ['upca', 1],
    ['upca', 2],
    ['upca', 3],
    ['code128', 1],
    ['itf14', 1],
    ['code39', 1],
  ];
  for (const [bcid, seed] of lin) {
    const l = linear(bcid);
    out.push(
      ofLinear(l, 'damaged', `damaged-${bcid}-${seed}`, () => {
        const pic = linearImage(l.bcid, l.data, 3, 160, l.options);
        // Covers the bars only: 30 px a side is 10 modules at 3 px, and the height equals the 160
        // passed to linearImage. The offsets rely on centred placing the picture in the middle of
        // a 1280×720 frame.
        const box = {
          x: (1280 - pic.width) / 2 + 30,
          y: (720 - pic.height) / 2 + 20,
          w: pic.width - 60,
          h: 160,
        };
        // With bars set, each spot is 4.5 to 13.5 px wide and runs over 20 to 60 % of the box's
        // height.
        return damagedFrame(
          centred(pic),
          box,
          { scratches: 6, spots: 3, spotSize: 9, bars: true },
          seed * 101,
        );
      }),
    );
  }
  for (const [s, seed] of [
    [QR_V5, 1],
    [DM, 1],
    [AZTEC, 1],
  ] as const) {
    out.push(
      of2D(s, 'damaged', `damaged-${s.symbology.replace(/\W/g, '').toLowerCase()}-${seed}`, () => {
        const px = 6;
        const pic = s.draw(px);
        // Quiet modules turned into pixels: 24 for QR, 12 for the others.
        const q = s.quiet * px;
        const box = {
          x: (1280 - pic.width) / 2 + q,
          y: (720 - pic.height) / 2 + q,
          w: pic.width - 2 * q,
          h: pic.height - 2 * q,
        };
        // The spot size follows the module size: 18 px gives a blob of 9 to 27 px a side, or 1.5
        // to 4.5 modules.
        return damagedFrame(centred(pic), box, { scratches: 3, spots: 1, spotSize: 3 * px }, seed * 211);
      }),
    );
  }
  return quick ? out.filter((_, i) => i % 3 === 0) : out;
}

/** The other two-dimensional symbologies, clean, at two module sizes. */
function matrixClean(quick: boolean): Planned[] {
  // Quick uses 4 px, a size the full run lacks, so its ids don't occur in the full set.
  return [DM, AZTEC, PDF417].flatMap((s) =>
    (quick ? [4] : [3, 5]).map((px) =>
      of2D(s, 'clean', `${s.symbology.replace(/\W/g, '').toLowerCase()}-${px}px`, () => centred(s.draw(px))),
    ),
  );
}

/** Busy scenes without any code: whatever is read there is a wrong read. */
function noCode(quick: boolean): Planned[] {
  return (quick ? [1, 2] : [1, 2, 3, 4, 5, 6]).map((seed) => ({
    id: `nocode-${seed}`,
    kind: 'linear',
    symbology: 'none',
    variant: 'nocode',
    content: '',
    accepted: [],
    // clutter needs a picture to place, so it gets a 2×2 patch in the same grey as its background.
    frame: () => clutter(blank(2, 2, 200), seed * 977),
  }));
}

/** Textures whose stripes look like bars (woven cloth, brick, blinds, random stripes): any read is wrong. */
function textures(quick: boolean): Planned[] {
  return (quick ? [1] : [1, 2]).flatMap((seed) =>
    TEXTURES.map((kind) => ({
      id: `texture-${kind}-${seed}`,
      kind: 'linear' as const,
      symbology: 'none',
      variant: 'texture',
      content: '',
      accepted: [],
      frame: () => texture(kind, 1280, 720, seed),
    })),
  );
}

/** The classes beyond the symbol-by-trouble grid: other 2-D symbologies, close-ups, damaged codes. */
export function hardVideos(quick: boolean): Planned[] {
  // A quick run has 3 clean, 5 close-up, 4 damaged and 2 empty scenes plus one of each texture; a
  // full run has 6, 14, 12 and 6 plus two of each.
  return [...matrixClean(quick), ...closeUps(quick), ...damaged(quick), ...noCode(quick), ...textures(quick)];
}
