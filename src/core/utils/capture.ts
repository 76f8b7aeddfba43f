/** Marks the capture boundary around a symbol; takeScreenShot reads what it draws. */
export type CaptureKey = { current: HTMLElement | null };

const CAPTURE_PIXEL_RATIO = 5;

/**
 * On a symbol's SVG: the quiet zone, in the viewBox's units (modules), that a capture keeps around it.
 * The screen draws the symbol to fill its box; the picture keeps the box's size and draws it smaller.
 */
export const QUIET_ZONE_ATTRIBUTE = 'data-capture-quiet-zone';

/**
 * The viewBox that draws a square `n`-module symbol with at least `quiet` white modules on every side of a
 * `w`×`h` picture, each module a whole number of pixels wide, so the picture stays pure black and white.
 * Null when the viewBox is not a square from the origin.
 */
export function quietViewBox(viewBox: string | null, quiet: number, w: number, h: number): string | null {
  const [x, y, n, side] = (viewBox ?? '')
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  if (x !== 0 || y !== 0 || !n || n !== side || !Number.isFinite(n)) return null;
  const px = Math.floor(Math.min(w, h) / (n + 2 * quiet));
  // Too small for whole pixels: fractional modules, still with the zone.
  const unit = px >= 1 ? px : Math.min(w, h) / (n + 2 * quiet);
  const edge = (room: number) => (px >= 1 ? Math.floor(room / 2) : room / 2) / unit;
  const left = edge(w - n * unit);
  const top = edge(h - n * unit);
  return `${-left} ${-top} ${w / unit} ${h / unit}`;
}

/**
 * Rasterises the SVG inside the boundary at the given pixel ratio and encodes it as PNG.
 * Returns null when the boundary holds nothing to draw.
 */
export async function rasterizeBoundary(
  el: HTMLElement,
  ratio = CAPTURE_PIXEL_RATIO,
): Promise<Uint8Array | null> {
  const svg = el.querySelector('svg');
  const rect = el.getBoundingClientRect();
  if (!svg || rect.width === 0 || rect.height === 0) return null;
  const w = Math.round(rect.width * ratio);
  const h = Math.round(rect.height * ratio);
  const clone = svg.cloneNode(true) as SVGSVGElement;
  clone.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
  const quiet = Number(svg.getAttribute(QUIET_ZONE_ATTRIBUTE));
  const viewBox = quiet > 0 ? quietViewBox(svg.getAttribute('viewBox'), quiet, w, h) : null;
  if (viewBox) clone.setAttribute('viewBox', viewBox);
  clone.setAttribute('width', String(w));
  clone.setAttribute('height', String(h));
  const text = new XMLSerializer().serializeToString(clone);
  const url = URL.createObjectURL(new Blob([text], { type: 'image/svg+xml' }));
  try {
    const img = new Image(w, h);
    img.decoding = 'async';
    img.src = url;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, w, h);
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(img, 0, 0, w, h);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  } finally {
    URL.revokeObjectURL(url);
  }
}
