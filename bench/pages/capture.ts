import { toBlob } from 'html-to-image';
import { rasterizeBoundary } from '../../src/core/utils/capture';
import { encodeQr, qrPath } from '../../src/core/utils/qr_encode';
import { code128Boundary } from './barcode_box';

const SIZE = 180;
const ROUNDS = 15;

/** A QR version 40 drawn as the app draws it: one SVG path inside a capture boundary. */
function boundary(): HTMLElement {
  const text = Array.from({ length: 2953 }, (_, i) => String.fromCharCode(97 + ((i * 7) % 26))).join('');
  const m = encodeQr(text);
  const box = document.createElement('div');
  box.style.cssText = `width:${SIZE}px;height:${SIZE}px;line-height:0`;
  box.innerHTML = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${m.size} ${m.size}" width="${SIZE}" height="${SIZE}" shape-rendering="crispEdges"><rect width="${m.size}" height="${m.size}" fill="#ffffff"/><path d="${qrPath(m)}" fill="#000000"/></svg>`;
  document.body.appendChild(box);
  return box;
}

async function time(f: () => Promise<unknown>): Promise<number[]> {
  await f();
  const out: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const t0 = performance.now();
    await f();
    out.push(performance.now() - t0);
  }
  return out;
}

async function run() {
  const el = boundary();
  const ours = await time(() => rasterizeBoundary(el, 5));
  const htmlToImage = await time(() => toBlob(el, { pixelRatio: 5 }));
  const bars = code128Boundary();
  const code128 = await time(() => rasterizeBoundary(bars, 5));
  const code128HtmlToImage = await time(() => toBlob(bars, { pixelRatio: 5 }));
  (window as unknown as { __capture: object }).__capture = { ours, htmlToImage, code128, code128HtmlToImage };
}

run().catch((e: unknown) => {
  (window as unknown as { __capture: object }).__capture = { error: String(e) };
});
