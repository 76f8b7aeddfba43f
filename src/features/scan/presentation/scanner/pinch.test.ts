/*
 * Checks pinchZoom between 1 and 4: 3 × 300 / 100 = 9 stops at 4, and a starting distance of 0
 * keeps the zoom.
 */
import { describe, expect, it } from 'vitest';
import { pinchZoom } from './pinch';

describe('pinchZoom', () => {
  it.each([
    [1, 100, 200, 2],
    [2, 200, 100, 1],
    [3, 100, 300, 4],
    [1, 100, 50, 1],
    [1.5, 0, 80, 1.5],
  ])('from zoom %d, fingers %d → %d px apart gives %d', (start, d0, d1, expected) => {
    expect(pinchZoom(start, d0, d1, 1, 4)).toBeCloseTo(expected);
  });
});
