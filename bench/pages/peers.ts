import { Html5Qrcode, Html5QrcodeSupportedFormats as F } from 'html5-qrcode';
import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { APP_FORMATS } from '../../src/platform/web/scanner/decode_passes';
import { record } from './bench_globals';

const VIDEO: MediaTrackConstraints = {
  facingMode: 'environment',
  width: { ideal: 1280 },
  height: { ideal: 720 },
};
const B = record();

/** Formats the app reads that none of the bench's videos holds: a page for these videos would not ask for them. */
const NOT_IN_PLAY = new Set([
  'MicroQRCode',
  'RMQRCode',
  'MaxiCode',
  'DataBar',
  'DataBarExp',
  'DataBarLtd',
  'DXFilmEdge',
]);
/** The symbologies the bench's videos hold: what a scanner page for them would ask for. */
const IN_PLAY_ZXING = APP_FORMATS.filter((f) => !NOT_IN_PLAY.has(f));
/** The same in html5-qrcode's names (it has no Telepen). */
const HTML5_NAMES: Partial<Record<(typeof APP_FORMATS)[number], F>> = {
  QRCode: F.QR_CODE,
  DataMatrix: F.DATA_MATRIX,
  Aztec: F.AZTEC,
  PDF417: F.PDF_417,
  Code39: F.CODE_39,
  Code93: F.CODE_93,
  Code128: F.CODE_128,
  Codabar: F.CODABAR,
  ITF: F.ITF,
  EAN13: F.EAN_13,
  EAN8: F.EAN_8,
  UPCA: F.UPC_A,
  UPCE: F.UPC_E,
};
const IN_PLAY_HTML5 = IN_PLAY_ZXING.flatMap((f) => HTML5_NAMES[f] ?? []);

/**
 * html5-qrcode at the 10 frames per second of its README. Competent: the README's scan box (here 80 % ×
 * 60 % of the view, so that the bench's large and wide codes fit) and the formats in play; default: the
 * whole frame, every format.
 */
async function html5(competent: boolean): Promise<void> {
  const host = document.createElement('div');
  host.id = 'reader';
  host.style.width = '1280px';
  document.body.appendChild(host);
  // Its decoder reads a canvas it fills from the video: one drawImage of the video per frame.
  // eslint-disable-next-line @typescript-eslint/unbound-method -- applied below with the canvas as `this`
  const draw = CanvasRenderingContext2D.prototype.drawImage;
  CanvasRenderingContext2D.prototype.drawImage = function (
    this: CanvasRenderingContext2D,
    ...args: unknown[]
  ) {
    if (args[0] instanceof HTMLVideoElement) {
      B.firstFrameAt ??= performance.now();
      B.frames++;
    }
    return (draw as (...a: unknown[]) => void).apply(this, args);
  };
  const scanner = new Html5Qrcode(
    'reader',
    competent ? { verbose: false, formatsToSupport: IN_PLAY_HTML5 } : { verbose: false },
  );
  await scanner.start(
    { facingMode: 'environment' },
    competent
      ? {
          fps: 10,
          qrbox: (w: number, h: number) => ({ width: Math.floor(w * 0.8), height: Math.floor(h * 0.6) }),
          videoConstraints: VIDEO,
        }
      : { fps: 10, videoConstraints: VIDEO },
    (text) => B.reads.push({ t: performance.now(), text }),
    () => undefined,
  );
}

/**
 * zxing-wasm on every frame, on the main thread, its wasm compiled and one decode run before the camera
 * opens (as a page that loads its decoder first would). Competent: one symbol, the formats in play;
 * default: its default options.
 */
async function zxingDirect(competent: boolean): Promise<void> {
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? new URL(wasmUrl, location.href).href : prefix + path,
    },
    fireImmediately: true,
  });
  const options: ReaderOptions = competent ? { maxNumberOfSymbols: 1, formats: IN_PLAY_ZXING } : {};
  const warm = new ImageData(640, 360);
  await readBarcodes(warm, options);
  const stream = await navigator.mediaDevices.getUserMedia({ audio: false, video: VIDEO });
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  document.body.appendChild(video);
  await video.play();
  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  const step = async () => {
    if (video.readyState >= 2 && video.videoWidth > 0) {
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      ctx.drawImage(video, 0, 0);
      B.firstFrameAt ??= performance.now();
      const t0 = performance.now();
      const results = await readBarcodes(ctx.getImageData(0, 0, canvas.width, canvas.height), options);
      B.decodeMs.push(performance.now() - t0);
      B.frames++;
      for (const r of results) if (r.text) B.reads.push({ t: performance.now(), text: r.text });
    }
    video.requestVideoFrameCallback(() => void step());
  };
  void step();
}

const side = new URLSearchParams(location.search).get('side') ?? '';
const run = side.startsWith('html5') ? html5(side === 'html5') : zxingDirect(side === 'zxing');
run.catch((e: unknown) => {
  B.error = String(e);
});
