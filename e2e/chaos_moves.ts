import { expect, type Locator, type Page } from '@playwright/test';
import type { ChaosBrowser } from './chaos_browser';
import type { ChaosReport } from './chaos_check';

/** A slide takes half a second: look often, so that each step goes on as soon as it is over. */
const POLL = { intervals: [50] };

/**
 * In the page: the element's card has opened (its Collapse has entered), nothing in it is animating, and
 * the element's box is the same two frames apart.
 */
function isStill(el: Element) {
  const card = el.closest('[data-testid="history-card"]');
  const box = () => JSON.stringify(el.getBoundingClientRect());
  const before = box();
  return new Promise<boolean>((resolve) =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() =>
        resolve(
          card !== null &&
            card.querySelector('.MuiCollapse-entered') !== null &&
            !card.getAnimations({ subtree: true }).some((a) => a.playState === 'running') &&
            box() === before,
        ),
      ),
    ),
  );
}

/** In the page: where a tab's page stands, and every box above it scrolled sideways (a stop's trace). */
function whereIs(tab: Element) {
  const el = document.getElementById(tab.getAttribute('aria-controls') ?? '');
  if (!el) return 'its page is not there';
  const scrolled: string[] = [];
  for (let e: Element | null = el; e; e = e.parentElement)
    if (e.scrollLeft !== 0) scrolled.push(`${e.tagName}${e.id ? `#${e.id}` : ''} scrollLeft ${e.scrollLeft}`);
  const box = el.getBoundingClientRect();
  return `at x ${Math.round(box.x)} of width ${Math.round(box.width)}; ${scrolled.join(', ') || 'nothing scrolled'}`;
}

export const settles = (p: Promise<unknown>) =>
  p.then(
    () => true,
    () => false,
  );

/**
 * How a chaos run's user gets about the app: to the shell, to a page of the nav bar, to a tab, and a tap
 * in an opened card, each waiting for the app's state and counting the taps it had to make again.
 */
export class ChaosMoves {
  constructor(
    protected readonly browser: ChaosBrowser,
    protected readonly report: ChaosReport,
    protected readonly trace?: (line: string) => void,
  ) {}

  /** A kill gives a new page. */
  protected get page(): Page {
    return this.browser.page;
  }

  private scanner() {
    return this.page.getByRole('dialog', { name: 'Scanner' });
  }

  /** Back to the shell with nothing over it: the scanner closed, pushed screens left. */
  protected async toShell() {
    const page = this.page;
    const liveBack = page
      .getByRole('button', { name: 'Back', exact: true })
      .and(page.locator(':not([inert] *)'))
      .first();
    for (let i = 0; i < 10; i++) {
      // Each tap may race the screen going by itself (a read closes the scanner): short tries, then look again.
      if (await this.scanner().isVisible()) {
        await this.scanner()
          .getByRole('button', { name: 'Cancel' })
          .click({ timeout: 2000 })
          .catch(() => undefined);
        await expect(this.scanner())
          .toBeHidden({ timeout: 5000 })
          .catch(() => undefined);
      } else if (await liveBack.isVisible()) {
        await liveBack.click({ timeout: 2000 }).catch(() => undefined);
      } else return;
    }
    throw new Error('the shell could not be reached');
  }

  /** Shows a page of the nav bar, once the shell has slid to it (a tap during the slide is not the test). */
  protected async toPage(name: 'History' | 'Generate') {
    await this.toShell();
    const page = this.page;
    const button = page.getByRole('button', { name });
    await button.click();
    await expect(button).toHaveAttribute('aria-current', 'page');
    await expect
      .poll(() => page.getByTestId('page-view').evaluate((el) => el.getAnimations().length), POLL)
      .toBe(0);
  }

  /**
   * Taps a tab and waits until its page is the one in reach. A tap that the tab view undoes while it
   * slides is counted and tapped again, so that the run goes on to what it checks.
   */
  protected async toTab(name: string) {
    const page = this.page;
    const tab = page.getByRole('tab', { name });
    const panel = page.getByRole('tabpanel', { name }).and(page.locator(':not([inert]):not([inert] *)'));
    for (let tries = 1; ; tries++) {
      // A tap on the selected tab changes nothing: a view left between pages is mended by going by a
      // neighbour and back (counted as an undone tap, and traced with where the page stood).
      if (tries > 1 && (await tab.getAttribute('aria-selected')) === 'true')
        await page
          .getByRole('tablist')
          .filter({ has: tab })
          .getByRole('tab', { selected: false })
          .first()
          .click();
      await tab.click();
      const rested = await settles(
        expect(panel)
          .toBeVisible()
          .then(() => expect(tab).toHaveAttribute('aria-selected', 'true', { timeout: 1000 })),
      );
      // Then until it has slid into place: a tap during the slide can be scrolled away under it.
      const placed =
        rested &&
        (await settles(
          expect.poll(async () => Math.abs((await panel.boundingBox())?.x ?? 999), POLL).toBeLessThan(30),
        ));
      if (placed) return;
      this.report.tabTapsUndone++;
      this.trace?.(
        `tab tap undone: ${name}, ${await tab.evaluate(whereIs, null, { timeout: 2000 }).catch(String)}`,
      );
      if (tries === 3) throw new Error(`the tab ${name} could not be shown`);
    }
  }

  /**
   * Taps a card's control once the card has opened and stopped moving: a press and release 16 ms apart
   * land on different elements while it still opens or the list scrolls, and the tap is lost. A tap that
   * still brings nothing (`then` not shown) is counted and made again.
   */
  protected async tapInOpenCard(card: Locator, name: string, then: Locator) {
    const control = card.getByRole('button', { name, exact: true });
    for (let tries = 1; ; tries++) {
      await control.scrollIntoViewIfNeeded();
      await expect.poll(() => control.evaluate(isStill), POLL).toBe(true);
      await control.click();
      if (await settles(expect(then).toBeVisible({ timeout: 5000 }))) return;
      this.report.cardTapsLost++;
      this.trace?.(`card tap lost: ${name}`);
      if (tries === 3) throw new Error(`the card's ${name} brought nothing`);
    }
  }
}
