import type { Gray } from '../e2e/fixtures';

/** One benchmark video: a generated code under one kind of trouble. */
export interface BenchVideo {
  id: string;
  /** qr, linear, or matrix for the other two-dimensional symbologies. */
  kind: 'qr' | 'linear' | 'matrix';
  symbology: string;
  variant: string;
  /** The code's content: what our scanner must answer. */
  content: string;
  /** Other spellings of the same content that count as a read for the peers (UPC-A as 13 digits, ...). */
  accepted: string[];
  path: string;
}

/** A video of the set before its file is written: `frame` draws the picture only when it is chosen. */
export type Planned = Omit<BenchVideo, 'path'> & { frame: () => Gray };
