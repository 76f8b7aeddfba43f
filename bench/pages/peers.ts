import { Html5Qrcode } from 'html5-qrcode';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { record } from './bench_globals';

const VIDEO: MediaTrackConstraints = {
  facingMode: 'environment',
  width: { ideal: 1280 },
  height: { ideal: 720 },
};
const B = record();

/** html5-qrcode as its README shows it, at its highest frame rate, over the whole 1280-px frame. */
async function html5(): Promise<void> {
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
  const scanner = new Html5Qrcode('reader', { verbose: false });
  await scanner.start(
    { facingMode: 'environment' },
    { fps: 30, videoConstraints: VIDEO },
    (text) => B.reads.push({ t: performance.now(), text }),
    () => undefined,
  );
}

/** zxing-wasm with its default options on every frame, on the main thread. */
async function zxingDirect(): Promise<void> {
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? new URL(wasmUrl, location.href).href : prefix + path,
    },
    fireImmediately: true,
  });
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
      const results = await readBarcodes(ctx.getImageData(0, 0, canvas.width, canvas.height));
      B.frames++;
      for (const r of results) if (r.text) B.reads.push({ t: performance.now(), text: r.text });
    }
    video.requestVideoFrameCallback(() => void step());
  };
  void step();
}

const side = new URLSearchParams(location.search).get('side');
(side === 'html5' ? html5() : zxingDirect()).catch((e: unknown) => {
  B.error = String(e);
});
