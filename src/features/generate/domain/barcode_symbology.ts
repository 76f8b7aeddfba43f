import { BarCodeType } from '../../../core/enums/bar_code_type';
import type { GenerateBarCodeModel } from './generate_bar_code_model';

export type SymbologyId =
  | 'code39'
  | 'code93'
  | 'code128'
  | 'gs1_128'
  | 'itf'
  | 'itf14'
  | 'itf16'
  | 'ean13'
  | 'ean8'
  | 'ean2'
  | 'ean5'
  | 'isbn'
  | 'upca'
  | 'upce'
  | 'telepen'
  | 'codabar'
  | 'rm4scc';

/** What the painter draws for a catalogue entry, with its fixed options. */
export interface Symbology {
  id: SymbologyId;
  /** The name the data check's messages use. */
  name: string;
  /** Check characters the encoder adds to the data. */
  addsCheck: boolean;
  bearerBars: boolean;
  /** GS1 mode: parenthesised Application Identifiers become FNC1. */
  gs1: boolean;
  /** Codabar's start and stop characters, added and not printed. */
  start?: string;
  stop?: string;
}

function s(id: SymbologyId, name: string, extra: Partial<Symbology> = {}): Symbology {
  return Object.freeze({ id, name, addsCheck: false, bearerBars: false, gs1: false, ...extra });
}

const CODE128 = s('code128', 'CODE 128', { addsCheck: true });

/** The symbology for an entry; every member maps to exactly one. */
export function symbologyOf(type: BarCodeType): Symbology {
  switch (type) {
    case BarCodeType.Code39:
      return s('code39', 'CODE 39');
    case BarCodeType.Code93:
      return s('code93', 'CODE 93', { addsCheck: true });
    case BarCodeType.Code128A:
    case BarCodeType.Code128B:
    case BarCodeType.Code128C:
      return CODE128;
    case BarCodeType.GS1128:
      return s('gs1_128', 'GS1 128', { addsCheck: true, gs1: true });
    case BarCodeType.ITF:
      return s('itf', 'ITF');
    case BarCodeType.ITF14:
      return s('itf14', 'ITF 14', { bearerBars: true });
    case BarCodeType.ITF16:
      return s('itf16', 'ITF 16', { bearerBars: true });
    case BarCodeType.EAN13:
      return s('ean13', 'EAN 13');
    case BarCodeType.EAN8:
      return s('ean8', 'EAN 8');
    case BarCodeType.EAN2:
      return s('ean2', 'EAN 2');
    case BarCodeType.EAN5:
      return s('ean5', 'EAN 5');
    case BarCodeType.ISBN:
      return s('isbn', 'ISBN');
    case BarCodeType.UPCA:
      return s('upca', 'UPC A');
    case BarCodeType.UPCE:
      return s('upce', 'UPC E');
    case BarCodeType.Telepen:
      return s('telepen', 'Telepen', { addsCheck: true });
    case BarCodeType.Codabar:
      return s('codabar', 'CODABAR', { start: 'A', stop: 'B' });
    case BarCodeType.RM4SCC:
      return s('rm4scc', 'RM4SCC', { addsCheck: true });
    default: {
      const never: never = type;
      throw new Error(`No symbology for ${String(never)}`);
    }
  }
}

/** The symbology to draw for the result screen's entry. */
export function getBarCodeType(model: GenerateBarCodeModel): Symbology {
  return symbologyOf(model.type);
}
