/*
 * Checks the pixel functions on small synthetic frames whose expected values can be worked out by
 * hand. Frames are drawn from a function of x and y, passed through one operation, and read back
 * by single pixels or by size. The last table instead reduces two frames to signatures and
 * compares those.
 */
import { describe, expect, it } from 'vitest';
import {
  averageAlong,
  centre,
  enlarge,
  fromLuma,
  invert,
  isFlat,
  resize,
  sameScene,
  signature,
  type Frame,
} from './pixels';

/** A grey frame from a function of the pixel position. */
function frame(width: number, height: number, value: (x: number, y: number) => number): Frame {
  // The clamped array limits values to 0–255, so a drawing function may overshoot: 255 + 100 is
  // stored as 255 and -100 as 0.
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      data[o] = data[o + 1] = data[o + 2] = value(x, y);
      data[o + 3] = 255;
    }
  return { data, width, height };
}

/**
 * Reads the red channel alone, which is enough because these frames hold the same value in red,
 * green and blue.
 */
const grey = (f: Frame, x: number, y: number) => f.data[(y * f.width + x) * 4];

describe('pixels', () => {
  it('averages noise away along upright bars and keeps the bars', () => {
    // Bars 3 px wide; noise of ±100 that alternates down each column.
    const bars = (x: number) => (Math.floor(x / 3) % 2 ? 255 : 0);
    // Clamping makes the noise lopsided: a dark bar alternates 0 and 100 (mean 50), a light one
    // 155 and 255 (mean 205). Both means lie 50 from the true shade, hence the tolerance below.
    const noisy = frame(30, 16, (x, y) => bars(x) + (y % 2 ? 100 : -100));
    const out = averageAlong(noisy, 8, 'rows');
    expect([out.width, out.height]).toEqual([30, 2]);
    for (let x = 0; x < 30; x++) expect(Math.abs(grey(out, x, 0)! - bars(x))).toBeLessThanOrEqual(50);
  });

  it('averages along columns for bars lying on their side', () => {
    const out = averageAlong(
      frame(16, 12, (x, y) => (y < 6 ? 0 : 255) + (x % 2 ? 60 : -60)),
      4,
      'columns',
    );
    expect([out.width, out.height]).toEqual([4, 12]);
    // Dark rows alternate 0 and 60, light rows 195 and 255, so the means over 4 columns are 30 and
    // 225.
    expect([grey(out, 0, 0), grey(out, 3, 11)]).toEqual([30, 225]);
  });

  it('inverts, crops the centre and enlarges', () => {
    const f = frame(10, 6, (x) => x * 20);
    expect(grey(invert(f), 2, 0)).toBe(215);
    const c = centre(f, 0.6);
    // The crop is 6 wide and round(3.6) = 4 high. It starts at column (10 - 6) >> 1 = 2, whose
    // value is 40.
    expect([c.width, c.height, grey(c, 0, 0)]).toEqual([6, 4, 40]);
    const big = enlarge(f, 2, 2);
    expect([big.width, big.height]).toEqual([20, 12]);
    // Between columns 1 (20) and 2 (40) the enlarged picture blends them.
    expect(grey(big, 4, 4)).toBeGreaterThan(20);
    // Column 4 samples at 4.5 / 2 - 0.5 = 1.75, which gives 20 × 0.25 + 40 × 0.75 = 35.
    expect(grey(big, 4, 4)).toBeLessThan(40);
  });

  it('tells a blank frame from one with something on it', () => {
    expect(isFlat(frame(640, 360, () => 235))).toBe(true);
    expect(isFlat(frame(640, 360, (x, y) => 230 + ((x + y) % 5)))).toBe(true);
    // isFlat samples every 640 >> 6 = 10 columns, so the dark stripe is met at x = 310. A stripe
    // narrower than that step could fall between samples.
    expect(isFlat(frame(640, 360, (x) => (x > 300 && x < 340 ? 20 : 235)))).toBe(false);
  });

  it('takes a luma plane as it is, skipping the padding at the end of each row', () => {
    // 3×2 picture in rows of 5 bytes; the padding (99) must not show.
    const plane = Uint8Array.from([0, 16, 235, 99, 99, 128, 255, 1, 99, 99]);
    const f = fromLuma(plane, 5, 3, 2);
    expect([f.width, f.height]).toEqual([3, 2]);
    expect(Array.from(f.data.subarray(0, 8))).toEqual([0, 0, 0, 255, 16, 16, 16, 255]);
    expect([grey(f, 2, 0), grey(f, 0, 1), grey(f, 1, 1), grey(f, 2, 1)]).toEqual([235, 128, 255, 1]);
  });

  it('resizes by any factor, blending neighbours and keeping the edges', () => {
    const f = frame(4, 2, (x) => (x < 2 ? 0 : 200));
    const big = resize(f, 10, 5);
    expect([big.width, big.height]).toEqual([10, 5]);
    // The outer columns sample at -0.3 and 3.3, which are clamped to 0 and 3, so the edge values
    // come out unblended. Column 5 samples at 1.7 and gives 140.
    expect([grey(big, 0, 0), grey(big, 9, 4)]).toEqual([0, 200]);
    expect(grey(big, 5, 2)).toBeGreaterThan(0);
    expect(grey(big, 5, 2)).toBeLessThan(200);
  });

  // A busy desk (a fine checker of 90 and 160), and what becomes of it.
  const desk = (x: number, y: number) => (((x >> 3) + (y >> 3)) % 2 ? 90 : 160);
  // A label brought into one corner: white paper, a quarter of it black modules.
  const label = (x: number, y: number) => (x < 80 && y < 80 ? (x & 4 && y & 4 ? 0 : 255) : desk(x, y));
  // A signature cell covers 40×40 pixels here and the desk averages 125 in it. The label lifts its
  // four cells to about 191, far over the limit of 12 for one cell. The light change moves each
  // cell by only 3, but that fails the other limit, a mean difference under 2.
  it.each([
    { change: 'none', after: desk, same: true },
    {
      change: 'sensor noise',
      after: (x: number, y: number) => desk(x, y) + ((x * 7 + y * 13) % 3) - 1,
      same: true,
    },
    { change: 'a label in one corner', after: label, same: false },
    { change: 'the light up by 3 levels', after: (x: number, y: number) => desk(x, y) + 3, same: false },
  ])('the same still scene after $change: $same', ({ after, same }) => {
    const before = signature(frame(640, 360, desk));
    expect(sameScene(before, signature(frame(640, 360, after)))).toBe(same);
  });
});
