/*
 * Folds lists of requests through enqueueSnackBar, starting from an empty queue, and compares the
 * messages that remain. Nothing is taken off between requests, so the first entry stays the bar on
 * screen and the rest are waiting.
 */
import { describe, expect, it } from 'vitest';
import { enqueueSnackBar, MAX_WAITING, type SnackBarRequest } from './snack_bar_messenger';

const ok = (message: string): SnackBarRequest => ({ message, backgroundColor: 'green' });
const err = (message: string): SnackBarRequest => ({ message, backgroundColor: 'red', error: true });
const ask = (...items: SnackBarRequest[]) =>
  items.reduce<SnackBarRequest[]>((q, item) => enqueueSnackBar(q, item), []).map((r) => r.message);

describe('the snack-bar queue', () => {
  // With MAX_WAITING at 2, the bounded case has b and c waiting behind a; d pushes b out and e
  // pushes c out. In the last case y goes in after x but before b, and b is then dropped as the
  // oldest confirmation.
  it.each<[string, SnackBarRequest[], string[]]>([
    ['shows the first at once', [ok('a')], ['a']],
    ['keeps different messages in order', [ok('a'), ok('b')], ['a', 'b']],
    ['collapses equal messages in a row', [ok('Saved'), ok('Saved'), ok('Saved')], ['Saved']],
    [
      '20 saves then a copy: the copy is next',
      [...Array<SnackBarRequest>(20).fill(ok('Saved')), ok('Copied')],
      ['Saved', 'Copied'],
    ],
    ['keeps equal messages that are not in a row', [ok('a'), ok('b'), ok('a')], ['a', 'b', 'a']],
    [
      'is bounded: older confirmations give way',
      [ok('a'), ok('b'), ok('c'), ok('d'), ok('e')],
      ['a', 'd', 'e'],
    ],
    [
      'puts an error right behind the message on screen',
      [ok('a'), ok('b'), ok('c'), err('Not saved')],
      ['a', 'Not saved', 'c'],
    ],
    [
      'keeps errors in their order ahead of confirmations',
      [ok('a'), err('x'), ok('b'), err('y')],
      ['a', 'x', 'y'],
    ],
  ])('%s', (_name, items, expected) => {
    expect(ask(...items)).toEqual(expected);
  });

  it('a long burst never leaves more than the message on screen and MAX_WAITING', () => {
    // The two texts alternate because equal neighbours would collapse and the limit would never be
    // reached.
    const burst = Array.from({ length: 450 }, (_, i) => ok(i % 2 ? 'Saved' : 'Copied'));
    expect(ask(...burst, err('Not saved'))).toHaveLength(1 + MAX_WAITING);
    expect(ask(...burst, err('Not saved'))[1]).toBe('Not saved');
  });
});
