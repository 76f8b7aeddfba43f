import { describe, expect, it } from 'vitest';
import { isNoResult } from './scan_page';

describe('scan result rules', () => {
  it.each([
    ['-1', true],
    ['Unknown', true],
    ['uNkNoWn', true],
    ['-1 ', false],
    ['unknown!', false],
    ['', false],
  ])('no-result for %j is %s', (text, expected) => expect(isNoResult(text)).toBe(expected));
});
