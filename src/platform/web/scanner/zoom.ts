/** Digital zoom: what the preview shows when scaled by `zoom`, as the region of the frame fed to the decoder. */

export interface Region {
  x: number;
  y: number;
  width: number;
  height: number;
  /** How much the decoder enlarges the region (at most back to the frame's own size). */
  scale: number;
}

export const MAX_DIGITAL_ZOOM = 4;

export function clampZoom(z: number, min = 1, max = MAX_DIGITAL_ZOOM): number {
  return Number.isFinite(z) ? Math.min(max, Math.max(min, z)) : min;
}

/**
 * The part of a `frameW`×`frameH` frame visible in a `viewW`×`viewH` preview that covers its box
 * (object-fit: cover) and is scaled by `zoom` about its centre; null at zoom 1 (the whole frame is read).
 */
export function digitalCrop(
  frameW: number,
  frameH: number,
  viewW: number,
  viewH: number,
  zoom: number,
): Region | null {
  const z = clampZoom(zoom);
  if (z <= 1 || frameW <= 0 || frameH <= 0 || viewW <= 0 || viewH <= 0) return null;
  const cover = Math.max(viewW / frameW, viewH / frameH);
  const width = Math.max(1, Math.min(frameW, Math.round(viewW / cover / z)));
  const height = Math.max(1, Math.min(frameH, Math.round(viewH / cover / z)));
  const x = Math.round((frameW - width) / 2);
  const y = Math.round((frameH - height) / 2);
  const scale = Math.min(z, frameW / width, frameH / height);
  return { x, y, width, height, scale };
}
