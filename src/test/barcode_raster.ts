import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';
import { BarCodeType } from '../core/enums/bar_code_type';
import { checkBarcodeData } from '../features/generate/domain/barcode_data_check';
import { layoutBarcode } from '../features/generate/domain/barcode_layout';
import { buildBarcode, type BarcodeModel } from '../features/generate/domain/barcode_model';
import { symbologyOf } from '../features/generate/domain/barcode_symbology';

const require = createRequire(import.meta.url);

/** Loads the zxing reader from node_modules (call once, before decoding). */
export async function prepareReader(): Promise<void> {
  const wasmBinary = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')).buffer;
  await prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
}

/** A 390 x 844 screen: the box is 80% of the width and 20% of the height, captured at 5x. */
export const BOX_W = 390 * 0.8;
export const BOX_H = 844 * 0.2;
export const SCALE = 5;

export function model(type: BarCodeType, data: string): BarcodeModel {
  const sym = symbologyOf(type);
  const checked = checkBarcodeData(sym, data);
  if (!checked.ok) throw new Error(checked.message);
  return buildBarcode(sym, checked.text, checked.codes);
}

/** Rasterises the app's layout (bars only) the way the capture does: white ground, `scale` pixels per point. */
export function rasterise(m: BarcodeModel, boxW = BOX_W, boxH = BOX_H, scale = SCALE): ImageData {
  const layout = layoutBarcode(m, boxW, boxH);
  const width = Math.round(boxW * scale);
  const height = Math.round(boxH * scale);
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  for (const r of layout.rects) {
    const x0 = Math.round(r.x * scale);
    const x1 = Math.round((r.x + r.w) * scale);
    const y0 = Math.max(0, Math.round(r.y * scale));
    const y1 = Math.min(height, Math.round((r.y + r.h) * scale));
    for (let y = y0; y < y1; y++)
      for (let x = Math.max(0, x0); x < Math.min(width, x1); x++) {
        const i = (y * width + x) * 4;
        data[i] = data[i + 1] = data[i + 2] = 0;
      }
  }
  return { data, width, height, colorSpace: 'srgb' };
}

export async function decodeImage(image: ImageData, options: ReaderOptions = {}) {
  const results = await readBarcodes(image, {
    tryHarder: true,
    textMode: 'Plain',
    maxNumberOfSymbols: 1,
    ...options,
  });
  return results.map((r) => ({ text: r.text, format: r.format }))[0];
}

/** Decodes the symbol as the app captures it: the specified box at 5x. */
export const decode = (m: BarcodeModel, options: ReaderOptions = {}) => decodeImage(rasterise(m), options);
