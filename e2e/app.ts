import { expect, type BrowserContext, type Page } from '@playwright/test';

/** Starts every page of the context as a returning user who has already agreed. */
export async function giveConsent(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if (window.top === window) window.localStorage.setItem('hasUserAgreed', 'true');
  });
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
