/*
 * Checks that each lone surrogate becomes one U+FFFD while valid pairs stay whole, and that this
 * equals a UTF-8 encode and decode round trip. The search case matters because encodeURIComponent
 * throws on a lone surrogate.
 */
import { describe, expect, it } from 'vitest';
import { webSearchLink } from '../../config/settings';
import { wellFormed } from './well_formed';

describe('text that is not well-formed Unicode', () => {
  it.each<[string, string]>([
    ['plain', 'plain'],
    ['😀 pair', '😀 pair'],
    ['a\uD83Db', 'a\uFFFDb'],
    ['\uDE00 low first', '\uFFFD low first'],
    ['end \uD83D', 'end \uFFFD'],
    ['\uDE00\uD83D', '\uFFFD\uFFFD'],
  ])('%j becomes %j', (text, expected) => {
    expect(wellFormed(text)).toBe(expected);
  });

  it('is what UTF-8 storage makes of it', () => {
    const text = 'x\uD800y\uDFFFz';
    expect(wellFormed(text)).toBe(new TextDecoder().decode(new TextEncoder().encode(text)));
  });

  it('searches as U+FFFD instead of throwing', () => {
    expect(webSearchLink('a\uD83D b')).toBe('https://www.google.com/search?q=a%EF%BF%BD%20b');
  });
});
