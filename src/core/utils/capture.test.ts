/*
 * Checks `quietViewBox` by turning the viewBox it returns back into pixel positions and measuring
 * the white margins there.
 */
import { describe, expect, it } from 'vitest';
import { quietViewBox } from './capture';

/** Where the symbol's modules land in the picture, in pixels, for a viewBox from `quietViewBox`. */
function placed(viewBox: string, n: number, w: number, h: number) {
  // The origin is negative when there is a margin, hence the minus signs below. One scale, taken
  // from the width, serves both axes.
  const [x, y, vw] = viewBox.split(' ').map(Number) as [number, number, number];
  const unit = w / vw;
  return { unit, left: -x * unit, top: -y * unit, right: w - (n - x) * unit, bottom: h - (n - y) * unit };
}

describe('quietViewBox', () => {
  // For 21 modules in 975 pixels, 975 / 29 rounds down to 33 pixels a module; the symbol takes
  // 693, leaving 141 on each side where 132 are needed.
  it.each([
    { n: 21, w: 975, h: 975 },
    { n: 25, w: 975, h: 975 },
    { n: 177, w: 975, h: 975 },
    { n: 33, w: 800, h: 800 },
    { n: 57, w: 1000, h: 1100 },
  ])('keeps 4 white modules around $n modules in $w×$h, each module whole pixels', ({ n, w, h }) => {
    const v = quietViewBox(`0 0 ${n} ${n}`, 4, w, h)!;
    const p = placed(v, n, w, h);
    for (const length of [p.unit, p.left, p.top]) expect(length).toBeCloseTo(Math.round(length), 6);
    for (const margin of [p.left, p.top, p.right, p.bottom])
      expect(margin).toBeGreaterThanOrEqual(4 * p.unit - 1e-6);
    // As large as whole pixels allow: one pixel more per module would not leave the zone.
    expect((n + 8) * (Math.round(p.unit) + 1)).toBeGreaterThan(Math.min(w, h));
  });

  it('keeps the zone with fractional modules when the picture is smaller than one pixel a module', () => {
    // 177 modules plus 8 for the zone need 185 pixels, so 100 pixels leave about 0.54 a module.
    const p = placed(quietViewBox('0 0 177 177', 4, 100, 100)!, 177, 100, 100);
    expect(p.left).toBeGreaterThanOrEqual(4 * p.unit - 1e-9);
    expect(p.right).toBeGreaterThanOrEqual(4 * p.unit - 1e-9);
  });

  it.each([null, '', '0 0 21 30', '1 0 21 21', 'a b c d'])('leaves %j alone', (viewBox) => {
    expect(quietViewBox(viewBox, 4, 975, 975)).toBeNull();
  });
});
