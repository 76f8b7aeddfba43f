/** The zoom after a pinch: the starting zoom times the change in distance between the two fingers. */
export function pinchZoom(
  startZoom: number,
  startDistance: number,
  distance: number,
  min: number,
  max: number,
): number {
  const clamp = (z: number) => (Number.isFinite(z) ? Math.min(max, Math.max(min, z)) : min);
  if (startDistance <= 0) return clamp(startZoom);
  return clamp(startZoom * (distance / startDistance));
}
