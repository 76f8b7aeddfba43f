import { expect, type Page } from '@playwright/test';

export const NO_RESULT = 'No Scanned Result found! Please scan again';

/** Opens the app at the shell, which starts a scan at once. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
}

export async function cancelScanner(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Cancel' }).click();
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
