import { readBarcodes, type ReaderOptions, type ReadResult } from 'zxing-wasm/reader';

/** The formats the app reads, all that the decoder knows. */
export const APP_FORMATS: NonNullable<ReaderOptions['formats']> = [
  'QRCode',
  'MicroQRCode',
  'RMQRCode',
  'DataMatrix',
  'Aztec',
  'PDF417',
  'MaxiCode',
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

const BASE: ReaderOptions = {
  formats: APP_FORMATS,
  tryHarder: true,
  tryRotate: true,
  tryInvert: true,
  tryDownscale: true,
  maxNumberOfSymbols: 1,
  textMode: 'Plain',
};

export interface Decoded {
  text: string;
  format: string;
}

/** Rebuilds an image with every pixel inverted, for white-on-black linear codes. */
function inverted(img: ImageData): ImageData {
  const out = new Uint8ClampedArray(img.data.length);
  const d = img.data;
  for (let i = 0; i < d.length; i += 4) {
    out[i] = 255 - (d[i] ?? 0);
    out[i + 1] = 255 - (d[i + 1] ?? 0);
    out[i + 2] = 255 - (d[i + 2] ?? 0);
    out[i + 3] = 255;
  }
  return { data: out, width: img.width, height: img.height, colorSpace: 'srgb' } as ImageData;
}

function first(results: ReadResult[]): Decoded | null {
  const r = results.find((x) => x.isValid && x.text.length > 0);
  return r ? { text: r.text, format: r.format } : null;
}

/** Decodes one frame: the normal pass, then inverted pixels. */
export async function decodeFrame(img: ImageData, passes: { invert?: boolean } = { invert: true }): Promise<Decoded | null> {
  const hit = first(await readBarcodes(img, BASE));
  if (hit || !passes.invert) return hit;
  return first(await readBarcodes(inverted(img), { ...BASE, tryInvert: false }));
}
