import AxeBuilder from '@axe-core/playwright';
import { type Page } from '@playwright/test';
import { expect } from './test';

/** axe's violations on the page, once every dialog has finished coming in (it scales in from transparent). */
export async function violations(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  // The app's screens are fixed, so the body is 0 px high; a modal sets it to `overflow: hidden`, and axe
  // then takes everything in the modal for clipped and checks none of its colours. Give it the viewport.
  const lifted = await page.evaluate(() => {
    const body = document.body;
    if (body.getBoundingClientRect().height >= 2) return false;
    body.style.setProperty('min-height', '100vh');
    return true;
  });
  try {
    const { violations } = await new AxeBuilder({ page }).analyze();
    return violations;
  } finally {
    if (lifted) await page.evaluate(() => document.body.style.removeProperty('min-height'));
  }
}

/** A node as a failure names it: its markup, and for contrast the colours axe measured. */
function described(node: { html: string; any: Array<{ data?: unknown }> }): string {
  const c = node.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
  return c?.fgColor ? `${node.html} (${c.fgColor} on ${c.bgColor}: ${c.contrastRatio})` : node.html;
}

/** axe finds nothing on the page as it stands; `screen` names it in the failure. */
export async function expectNoViolations(page: Page, screen: string): Promise<void> {
  expect(
    (await violations(page)).map((v) => `${v.id}: ${v.nodes.map(described).join(' | ')}`),
    screen,
  ).toEqual([]);
}

/** The media settings whose colours must pass axe everywhere (the light theme keeps its specified colours). */
export const CHECKED_MEDIA = [
  { name: 'with more contrast asked for', media: { contrast: 'more' } },
  { name: 'in the dark theme', media: { colorScheme: 'dark' } },
  { name: 'in the dark theme with more contrast', media: { colorScheme: 'dark', contrast: 'more' } },
] as const;
