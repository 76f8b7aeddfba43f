/*
 * Reads barcodes out of image bytes in Node, so that browser tests can check what a picture really
 * holds. Both decoders wait on one shared start-up of the WebAssembly reader, while the size
 * reader needs no decoder.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';

const require = createRequire(import.meta.url);
let ready: Promise<unknown> | undefined;

function load(): Promise<unknown> {
  // The promise is kept, not its result, so a call made during loading joins the same start-up.
  return (ready ??= prepareZXingModule({
    overrides: {
      wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')).buffer,
    },
    fireImmediately: true,
  }));
}

/** Decodes a PNG file's bytes with zxing-wasm, loaded from node_modules. */
export async function decodePng(
  bytes: Uint8Array,
  options: ReaderOptions = {},
): Promise<{ text: string; format: string } | null> {
  await load();
  const results = await readBarcodes(bytes, {
    tryHarder: true,
    textMode: 'Plain',
    maxNumberOfSymbols: 1,
    ...options,
  });
  const r = results.find((x) => x.isValid);
  return r ? { text: r.text, format: r.format } : null;
}

/** Every text zxing-wasm reads in an image file. */
export async function decodeImage(bytes: Uint8Array): Promise<string[]> {
  await load();
  const results = await readBarcodes(bytes, { tryHarder: true, maxNumberOfSymbols: 4 });
  return results.filter((r) => r.isValid).map((r) => r.text);
}

/** Width and height of a PNG from its header. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } {
  // The signature (8 bytes), chunk length (4) and type (4) put the width at byte 16, big-endian as
  // DataView reads by default.
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: v.getUint32(16), height: v.getUint32(20) };
}
