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

/** Times two ways of doing the same work, one warm-up each, then round by round in turn (a, b, b, a, ...). */
async function interleaved(
  a: () => Promise<unknown>,
  b: () => Promise<unknown>,
): Promise<[number[], number[]]> {
  await a();
  await b();
  const ta: number[] = [];
  const tb: number[] = [];
  const once = async (f: () => Promise<unknown>, into: number[]) => {
    const t0 = performance.now();
    await f();
    into.push(performance.now() - t0);
  };
  for (let i = 0; i < ROUNDS; i++) {
    // Alternate which goes first, so that neither always runs right after the other's garbage.
    if (i % 2 === 0) {
      await once(a, ta);
      await once(b, tb);
    } else {
      await once(b, tb);
      await once(a, ta);
    }
  }
  return [ta, tb];
}

async function run() {
  const el = boundary();
  const [ours, htmlToImage] = await interleaved(
    () => rasterizeBoundary(el, 5),
    () => toBlob(el, { pixelRatio: 5 }),
  );
  const bars = code128Boundary();
  const [code128, code128HtmlToImage] = await interleaved(
    () => rasterizeBoundary(bars, 5),
    () => toBlob(bars, { pixelRatio: 5 }),
  );
  (window as unknown as { __capture: object }).__capture = { ours, htmlToImage, code128, code128HtmlToImage };
}

run().catch((e: unknown) => {
  (window as unknown as { __capture: object }).__capture = { error: String(e) };
});
