import { describe, expect, it } from 'vitest';
import { digitalCrop } from './zoom';

describe('digitalCrop', () => {
  it.each([
    // frame, preview box, zoom → the region of the frame on screen, and how much the decoder enlarges it
    ['zoom 1 reads the whole frame', [1280, 720], [390, 844], 1, null],
    [
      'a portrait phone shows a centre column of a landscape frame',
      [1280, 720],
      [360, 720],
      2,
      [550, 180, 180, 360, 2],
    ],
    ['a wide box shows the whole width', [1280, 720], [1280, 720], 2, [320, 180, 640, 360, 2]],
    ['zoom 4 in a wide box', [1280, 720], [640, 360], 4, [480, 270, 320, 180, 4]],
    ['zoom past the limit is held at 4', [1920, 1080], [1920, 1080], 9, [720, 405, 480, 270, 4]],
    [
      'a box wider than the frame crops its top and bottom',
      [1280, 720],
      [1600, 720],
      2,
      [320, 216, 640, 288, 2],
    ],
  ] as const)('%s', (_name, [fw, fh], [vw, vh], zoom, expected) => {
    const r = digitalCrop(fw, fh, vw, vh, zoom);
    if (expected === null) return expect(r).toBeNull();
    const [x, y, width, height, scale] = expected;
    expect(r).toEqual({ x, y, width, height, scale });
    // Always inside the frame and never enlarged past the frame's own size.
    expect(r!.x + r!.width).toBeLessThanOrEqual(fw);
    expect(r!.y + r!.height).toBeLessThanOrEqual(fh);
    expect(r!.width * r!.scale).toBeLessThanOrEqual(fw + 1e-9);
  });

  it('is null for a preview or frame that has no size yet', () => {
    expect(digitalCrop(0, 0, 390, 844, 2)).toBeNull();
    expect(digitalCrop(1280, 720, 0, 0, 2)).toBeNull();
  });
});
