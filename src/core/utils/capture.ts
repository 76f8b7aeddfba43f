/** Marks the capture boundary around a symbol; takeScreenShot reads what it draws. */
export type CaptureKey = { current: HTMLElement | null };

const CAPTURE_PIXEL_RATIO = 5;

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
