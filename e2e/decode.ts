import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';

const require = createRequire(import.meta.url);
let ready: Promise<unknown> | undefined;

/** Decodes a PNG file's bytes with zxing-wasm, loaded from node_modules. */
export async function decodePng(
  bytes: Uint8Array,
  options: ReaderOptions = {},
): Promise<{ text: string; format: string } | null> {
  ready ??= prepareZXingModule({
    overrides: {
      wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')).buffer as ArrayBuffer,
    },
    fireImmediately: true,
  });
  await ready;
  const results = await readBarcodes(bytes, {
    tryHarder: true,
    textMode: 'Plain',
    maxNumberOfSymbols: 1,
    ...options,
  });
  const r = results.find((x) => x.isValid);
  return r ? { text: r.text, format: r.format } : null;
}
