import type { BrowserContext } from '@playwright/test';

/**
 * Console texts no test may produce. A camera frame left to the garbage collector holds one of the camera's
 * buffers until then, which on a phone can stall the camera. (Chromium says so some seconds after the
 * collection, so a frame dropped at a test's very end may go unseen; any earlier one is caught.)
 */
const FORBIDDEN = /garbage collected without being closed/;

const seen: string[] = [];
const watched = new WeakSet<BrowserContext>();

/** Notes the forbidden console texts of every page of the context, pages opened later included. */
export function watchConsole(ctx: BrowserContext): BrowserContext {
  if (watched.has(ctx)) return ctx;
  watched.add(ctx);
  ctx.on('console', (m) => {
    const text = m.text();
    if (FORBIDDEN.test(text)) seen.push(`${m.location().url}: ${text}`);
  });
  return ctx;
}

/** The forbidden texts seen since the last call. */
export function takeForbidden(): string[] {
  return seen.splice(0);
}
