import { webSearchLink } from '../../config/settings';

/** Content that the result screens open as a web address rather than search for. */
export function isLink(content: string): boolean {
  return content.includes('http');
}

/** What "Go to website" / "Search in web" opens for the content. */
export function linkFor(content: string): string {
  return isLink(content) ? content : webSearchLink(content);
}
