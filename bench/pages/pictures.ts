import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

/** What the picture bench reads back: when the file was chosen, when the answer came, and the texts. */
interface PictureRecord {
  ready: boolean;
  chosenAt: number | null;
  doneAt: number | null;
  texts: string[];
  error?: string;
}
const R: PictureRecord = { ready: false, chosenAt: null, doneAt: null, texts: [] };
(window as unknown as { __picture: PictureRecord }).__picture = R;

/** zxing-wasm read directly with its default options, on the picture at its full resolution (main thread). */
async function read(file: File): Promise<string[]> {
  const bitmap = await createImageBitmap(file);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  const results = await readBarcodes(ctx.getImageData(0, 0, canvas.width, canvas.height));
  return results.filter((r) => r.isValid).map((r) => r.text);
}

void prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? new URL(wasmUrl, location.href).href : prefix + path,
  },
  fireImmediately: true,
}).then(() => {
  R.ready = true;
});

const input = document.querySelector('input')!;
input.addEventListener('change', () => {
  R.chosenAt = performance.now();
  const file = input.files?.[0];
  if (!file) return;
  read(file)
    .then((texts) => (R.texts = texts))
    .catch((e: unknown) => (R.error = String(e)))
    .finally(() => (R.doneAt = performance.now()));
});
