import type { Page } from '@playwright/test';

/**
 * Runs a test's body so that whatever fails in it, an action's time-out included, starts its message with
 * `known` and what `state` finds then (read with a bound: a page that hangs must not hold the failure back).
 */
export async function withState<T>(
  body: () => Promise<T>,
  state: (() => Promise<string>) | null,
  known = '',
): Promise<T> {
  try {
    return await body();
  } catch (e) {
    if (e instanceof Error) {
      const then = state
        ? await Promise.race([
            state().catch(() => 'state unknown'),
            new Promise<string>((r) => setTimeout(() => r('state unknown'), 5000)),
          ])
        : '';
      const said = `${[known, then].filter(Boolean).join(', ')}: `;
      // Reporters print the stack, which starts with the message (not always the same text as `message`).
      const stack = e.stack ?? '';
      e.stack = stack.includes(e.message) ? stack.replace(e.message, said + e.message) : said + stack;
      e.message = said + e.message;
    }
    throw e;
  }
}

/** What the app shows, briefly: the scanner and its status, the result, the tab, the last lines it logged. */
export async function shownState(page: Page): Promise<string> {
  return page.evaluate(() => {
    const scanner = document.querySelector('[aria-label="Scanner"]');
    const status = scanner?.querySelector('[role="status"]')?.textContent ?? '';
    const result = document.querySelector('[data-testid="scan-result"]')?.textContent;
    const tab = document.querySelector('nav [aria-current="page"]')?.textContent;
    const d = (window as unknown as { __tavik?: { log(): string[] } }).__tavik;
    const video = scanner?.querySelector('video');
    return [
      scanner
        ? `scanner open (status "${status}", video ${video ? `${video.readyState} at ${video.currentTime}` : 'none'})`
        : 'no scanner',
      result === undefined ? 'no result' : `result "${result}"`,
      `tab ${tab ?? 'none'}`,
      `history step ${document.documentElement.dataset.historyStep}`,
      `log ${JSON.stringify(d?.log().slice(-6) ?? [])}`,
    ].join(', ');
  });
}
