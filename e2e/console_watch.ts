import type { BrowserContext, Page } from '@playwright/test';

/**
 * Console texts no test may produce. A camera frame left to the garbage collector holds one of the camera's
 * buffers until then, which on a phone can stall the camera. (Chromium says so some seconds after the
 * collection, so a frame dropped at a test's very end may go unseen; any earlier one is caught.)
 */
const FORBIDDEN = /garbage collected without being closed/;

const seen: string[] = [];
const watched = new WeakSet<BrowserContext>();

/**
 * Reads the page's log through its own DevTools session. Playwright's console events carry what the page
 * logs but not what Chromium logs inside the page's workers (where the decoder closes the camera's frames);
 * the page's log has both, and hands over what came before it was asked too.
 */
async function watchPage(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  cdp.on('Log.entryAdded', ({ entry }) => {
    if (FORBIDDEN.test(entry.text)) seen.push(`${entry.source} ${entry.url ?? page.url()}: ${entry.text}`);
  });
  await cdp.send('Log.enable');
}

/** Notes the forbidden texts of every page of the context and of its workers, pages opened later included. */
export function watchConsole(ctx: BrowserContext): BrowserContext {
  if (watched.has(ctx)) return ctx;
  watched.add(ctx);
  // A page closed before its session is made has logged nothing more to see.
  const watch = (page: Page) => void watchPage(page).catch(() => undefined);
  ctx.on('page', watch);
  ctx.pages().forEach(watch);
  return ctx;
}

/** The forbidden texts seen since the last call. */
export function takeForbidden(): string[] {
  return seen.splice(0);
}
