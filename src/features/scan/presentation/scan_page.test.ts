import { describe, expect, it } from 'vitest';
import { announcement, isLink, isNoResult, linkFor } from './scan_page';

describe('scan result rules', () => {
  it.each([
    ['-1', true],
    ['Unknown', true],
    ['uNkNoWn', true],
    ['-1 ', false],
    ['unknown!', false],
    ['', false],
  ])('no-result for %j is %s', (text, expected) => expect(isNoResult(text)).toBe(expected));

  it.each([
    ['https://example.org/a?b=1', 'https://example.org/a?b=1'],
    ['see http here', 'see http here'],
    ['example.org', 'https://www.google.com/search?q=example.org'],
    ['a b&c=d/é', 'https://www.google.com/search?q=a%20b%26c%3Dd%2F%C3%A9'],
    ['HTTP://X.ORG', 'https://www.google.com/search?q=HTTP%3A%2F%2FX.ORG'],
  ])('%j opens %j', (text, link) => {
    expect(linkFor(text)).toBe(link);
    expect(isLink(text)).toBe(text.includes('http'));
  });

  it.each([
    ['hello', 'Scanned: hello'],
    ['😀'.repeat(70), `Scanned: ${'😀'.repeat(60)}`],
    ['-1', ''],
    ['Unknown', ''],
    ['', ''],
    ['Failed to get platform version.', ''],
  ])('a result %j is announced as %j', (text, expected) => expect(announcement(text)).toBe(expected));
});
