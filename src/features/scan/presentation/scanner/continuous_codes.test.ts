/*
 * Runs timed reads through sighted, each starting from the list the last one returned, and checks
 * the counts and which reads gave feedback.
 */
import { describe, expect, it } from 'vitest';
import { sighted, type SeenCode } from './continuous_codes';

const at = new Date(2026, 0, 2, 3, 4, 5);

function run(reads: Array<[string, number]>) {
  let list: SeenCode[] = [];
  const feedback: boolean[] = [];
  for (const [text, now] of reads) {
    const r = sighted(list, { text, format: 'QRCode' }, now, at);
    list = r.list;
    feedback.push(r.added);
  }
  return { list: list.map((c) => [c.text, c.count]), feedback };
}

// The gap is measured from the last read: 'a' at 2400 comes 1900 ms after 500 and adds nothing,
// while 4500 comes 2100 ms after 2400 and counts.
describe('sighted', () => {
  it('a code held in view counts once; back after a gap of more than 2 s it counts again', () => {
    expect(
      run([
        ['a', 0],
        ['a', 500],
        ['a', 2400],
        ['b', 2500],
        ['a', 4500],
        ['a', 4600],
      ]),
    ).toEqual({
      list: [
        ['a', 2],
        ['b', 1],
      ],
      feedback: [true, false, false, true, true, false],
    });
  });
});
