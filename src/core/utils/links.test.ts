import { describe, expect, it } from 'vitest';
import { isLink, linkFor } from './links';

describe('result links', () => {
  it.each([
    ['https://example.org/a?b=1', true, 'https://example.org/a?b=1'],
    ['see http here', true, 'see http here'],
    ['example.org', false, 'https://www.google.com/search?q=example.org'],
    ['a b&c=d/é', false, 'https://www.google.com/search?q=a%20b%26c%3Dd%2F%C3%A9'],
    ['HTTP://X.ORG', false, 'https://www.google.com/search?q=HTTP%3A%2F%2FX.ORG'],
  ])('%j is a link: %s, and opens %j', (text, link, opened) => {
    expect(isLink(text)).toBe(link);
    expect(linkFor(text)).toBe(opened);
  });
});
