/*
 * Pins which texts count as no result and what is announced; '-1' must match exactly, so a
 * trailing space makes it ordinary text.
 */
import { describe, expect, it } from 'vitest';
import { announcement, isNoResult } from './scan_page';

describe('scan result rules', () => {
  it.each([
    ['-1', true],
    ['Unknown', true],
    ['uNkNoWn', true],
    ['-1 ', false],
    ['unknown!', false],
    ['', false],
  ])('no-result for %j is %s', (text, expected) => expect(isNoResult(text)).toBe(expected));

  // Seventy emoji are cut to sixty whole ones because code points are counted; slicing the string
  // itself at 60 would keep thirty.
  it.each([
    ['hello', 'Scanned: hello'],
    ['😀'.repeat(70), `Scanned: ${'😀'.repeat(60)}`],
    ['-1', ''],
    ['Unknown', ''],
    ['', ''],
    ['Failed to get platform version.', ''],
  ])('a result %j is announced as %j', (text, expected) => expect(announcement(text)).toBe(expected));
});
