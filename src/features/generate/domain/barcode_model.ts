import { encodeBars as raw, type RawBar } from './bwip_bars';
import { gs1Groups } from './barcode_data_check';
import { code128Codewords } from './code128_encoder';
import {
  codabarBars,
  code128WordBars,
  code39Bars,
  code93Bars,
  itfBars,
  rm4sccBars,
  telepenBars,
} from './linear_patterns';
import type { Symbology } from './barcode_symbology';

/** One dark bar: x and w in modules, top and bottom as fractions of the bar height (0 is the top). */
export interface Bar {
  x: number;
  w: number;
  top: number;
  bottom: number;
  /** Guard bars reach down into the text line. */
  long?: boolean;
}

/** A piece of the human-readable line; x in modules from the first bar. */
export interface HrText {
  text: string;
  x: number;
  anchor: 'start' | 'middle' | 'end';
  /** Room the text may take, in modules; the font shrinks to fit. */
  room: number;
}

export interface BarcodeModel {
  /** Width of the bar pattern in modules. */
  width: number;
  bars: Bar[];
  below: HrText[];
  above: HrText[];
  /** Text left and right of the bars, on the line below. */
  left?: string;
  right?: string;
  caption?: string;
  bearers: boolean;
  /** Quiet zone on each side, in modules. */
  quiet: number;
}

/** Bars in our model; `vertical` keeps their heights (4-state codes), `longIndexes` mark guard bars. */
function barsOf(
  raw: RawBar[],
  longIndexes: readonly number[] = [],
  vertical = false,
): { bars: Bar[]; width: number } {
  const top = Math.min(...raw.map((b) => b.y0));
  const height = Math.max(...raw.map((b) => b.y1)) - top || 1;
  const bars = raw.map((b, k) => ({
    x: b.x,
    w: b.w,
    top: vertical ? (b.y0 - top) / height : 0,
    bottom: vertical ? (b.y1 - top) / height : 1,
    ...(longIndexes.includes(k) ? { long: true } : {}),
  }));
  const last = raw[raw.length - 1]!;
  return { bars, width: last.x + last.w };
}

/** Characters outside blank..DEL become blanks, then trimmed. */
export function code128Display(text: string): string {
  return [...text]
    .map((ch) => {
      const c = ch.codePointAt(0)!;
      return c >= 0x20 && c <= 0x7f ? ch : ' ';
    })
    .join('')
    .trim();
}

/** Control characters cannot stand in an SVG text. */
const printable = (t: string) =>
  [...t].map((ch) => (ch.charCodeAt(0) < 0x20 || ch === '\u007f' ? ' ' : ch)).join('');

const centred = (text: string, width: number): HrText => ({
  text: printable(text),
  x: width / 2,
  anchor: 'middle',
  room: width,
});

function groups(digits: string, sizes: number[]): string {
  const out: string[] = [];
  let i = 0;
  for (const n of sizes) {
    out.push(digits.slice(i, i + n));
    i += n;
  }
  return out.join(' ');
}

const base = (width: number, bars: Bar[], extra: Partial<BarcodeModel> = {}): BarcodeModel => ({
  width,
  bars,
  below: [],
  above: [],
  bearers: false,
  quiet: 10,
  ...extra,
});

/** The Code 128 bars of the checked codes (0-127, FNC1-FNC4). */
export function code128Bars(codes: readonly number[]): RawBar[] {
  return code128WordBars(code128Codewords(codes));
}

/**
 * The bars and human-readable line of data that the data check accepted. Variable-length symbologies come
 * from our own module patterns (any accepted length); the fixed-length EAN and UPC family from the library.
 */
export function buildBarcode(sym: Symbology, text: string, codes: readonly number[]): BarcodeModel {
  switch (sym.id) {
    case 'code39': {
      const r = code39Bars(text);
      const { bars, width } = barsOf(r);
      // Each symbol character is five bars.
      const below = [...`*${text}*`].map((ch, i) => {
        const first = r[i * 5]!;
        const last = r[i * 5 + 4]!;
        const w = last.x + last.w - first.x;
        return { text: ch, x: first.x + w / 2, anchor: 'middle' as const, room: w };
      });
      return base(width, bars, { below });
    }
    case 'code93': {
      const { bars, width } = barsOf(code93Bars(text));
      return base(width, bars, { below: [centred(text, width)] });
    }
    case 'code128':
    case 'gs1_128': {
      const { bars, width } = barsOf(code128Bars(codes));
      const shown = code128Display(sym.gs1 ? gs1Groups(text, ' ') : text);
      return base(width, bars, { below: shown ? [centred(shown, width)] : [] });
    }
    case 'itf':
    case 'itf14':
    case 'itf16': {
      const { bars, width } = barsOf(itfBars(text));
      const shown =
        sym.id === 'itf14'
          ? groups(text, [1, 2, 5, 5, 1])
          : sym.id === 'itf16'
            ? groups(text, [1, 2, 2, 5, 5, 1])
            : text;
      return base(width, bars, { below: [centred(shown, width)], bearers: sym.bearerBars });
    }
    case 'ean13':
    case 'isbn': {
      const { bars, width } = barsOf(raw('ean13', text), [0, 1, 14, 15, 28, 29]);
      return base(width, bars, {
        left: text[0],
        below: [
          { text: text.slice(1, 7), x: 24, anchor: 'middle', room: 40 },
          { text: text.slice(7), x: 71, anchor: 'middle', room: 40 },
        ],
        ...(sym.id === 'isbn'
          ? { caption: `ISBN ${text.slice(0, 3)}-${text.slice(3, 12)}-${text.slice(12)}` }
          : {}),
      });
    }
    case 'ean8': {
      const { bars, width } = barsOf(raw('ean8', text), [0, 1, 10, 11, 20, 21]);
      return base(width, bars, {
        below: [
          { text: text.slice(0, 4), x: 17, anchor: 'middle', room: 26 },
          { text: text.slice(4), x: 50, anchor: 'middle', room: 26 },
        ],
      });
    }
    case 'upca': {
      const { bars, width } = barsOf(raw('upca', text), [0, 1, 2, 3, 14, 15, 26, 27, 28, 29]);
      return base(width, bars, {
        left: text[0],
        right: text[11],
        below: [
          { text: text.slice(1, 6), x: 28, anchor: 'middle', room: 33 },
          { text: text.slice(6, 11), x: 67, anchor: 'middle', room: 33 },
        ],
      });
    }
    case 'upce': {
      const { bars, width } = barsOf(raw('upce', text), [0, 1, 14, 15, 16]);
      return base(width, bars, {
        left: text[0],
        right: text[7],
        below: [{ text: text.slice(1, 7), x: 24, anchor: 'middle', room: 40 }],
      });
    }
    case 'ean2':
    case 'ean5': {
      const { bars, width } = barsOf(raw(sym.id, text));
      return base(width, bars, { above: [centred(text, width)], quiet: 7 });
    }
    case 'telepen': {
      const { bars, width } = barsOf(telepenBars(text));
      return base(width, bars, { below: [centred(text, width)] });
    }
    case 'codabar': {
      const { bars, width } = barsOf(codabarBars(`${sym.start}${text}${sym.stop}`));
      return base(width, bars, { below: [centred(text, width)] });
    }
    case 'rm4scc': {
      const { bars, width } = barsOf(rm4sccBars(text), [], true);
      return base(width, bars, { below: [centred(text, width)], quiet: 6 });
    }
  }
}
