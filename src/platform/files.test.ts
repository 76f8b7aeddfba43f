/*
 * Checks the read-ahead generator with fake one-file reads that count or list their starts, so its
 * order, its bound and its early stop can be seen from outside.
 */
import { describe, expect, it } from 'vitest';
import { readAhead } from './files';

describe('readAhead', () => {
  it('keeps the order, never has more than `ahead` reads under way, and yields a failure', async () => {
    let busy = 0;
    let most = 0;
    const read = async (path: string) => {
      most = Math.max(most, ++busy);
      // The waits are 1, 2, 0, 1, 2, 0 and 1 ms, so reads can finish out of order.
      await new Promise((r) => setTimeout(r, Number(path) % 3));
      busy--;
      if (path === '4') throw new Error('unreadable');
      return path === '6' ? null : new Uint8Array([Number(path)]);
    };
    const got = [];
    for await (const r of readAhead(['1', '2', '3', '4', '5', '6', '7'], read, 3)) got.push(r);
    expect(most).toBe(3);
    expect(got.map((r) => (r instanceof Error ? r.message : r && r[0]))).toEqual([
      1,
      2,
      3,
      'unreadable',
      5,
      null,
      7,
    ]);
  });

  it('starts no read after the consumer stops (the one taken and `ahead` more at most)', async () => {
    const started: string[] = [];
    const read = async (path: string) => {
      started.push(path);
      return new Uint8Array([1]);
    };
    for await (const _ of readAhead(['a', 'b', 'c', 'd', 'e'], read, 2)) break;
    await new Promise((r) => setTimeout(r, 10));
    // `a` and `b` start at once; taking `a` starts `c` before the loop body breaks.
    expect(started).toEqual(['a', 'b', 'c']);
  });
});
