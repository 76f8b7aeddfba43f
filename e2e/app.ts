import { expect, type BrowserContext, type Page } from '@playwright/test';

export const NO_RESULT = 'No Scanned Result found! Please scan again';

/** Starts every page of the context as a returning user who has already agreed. */
export async function giveConsent(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if (window.top === window) window.localStorage.setItem('hasUserAgreed', 'true');
  });
}

/** Opens the app as a returning user: splash, then the shell, which starts a scan at once. */
export async function openApp(page: Page): Promise<void> {
  await giveConsent(page.context());
  await page.goto('/');
}

/** Opens the app on a first start and taps "Agree & Continue" on the consent screen. */
export async function agreeAndOpen(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Agree & Continue' }).click({ timeout: 20_000 });
}

/** The visible, interactive instance of a control (covered routes and hidden tab pages are inert). */
export function live(page: Page, role: 'button' | 'heading', name: string) {
  return page.getByRole(role, { name, exact: true }).and(page.locator(':not([inert] *)'));
}

export async function expectShell(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Scan' })).toBeVisible({ timeout: 20_000 });
}

export async function cancelScanner(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Cancel' }).click({ timeout: 20_000 });
  await expect(page.getByText(NO_RESULT)).toBeVisible();
}

export interface Diagnostics {
  log: string[];
  telemetry: Array<{ kind: string; name: string; fatal?: boolean }>;
}

export async function diagnostics(page: Page): Promise<Diagnostics> {
  return page.evaluate(() => {
    const d = (window as unknown as { __tavik: { log(): string[]; telemetry(): Diagnostics['telemetry'] } })
      .__tavik;
    return { log: d.log(), telemetry: d.telemetry() };
  });
}

/**
 * Waits until the app's history steps have landed (its entries pushed, its own back steps done), so that a
 * browser back is the user's and answers the screen in front.
 */
export async function historySettled(page: Page): Promise<void> {
  await expect(page.locator('html[data-history-step="settled"]')).toBeAttached();
}
