import { test as base } from '@playwright/test';
import { closeLaunched } from './camera';

export { expect } from '@playwright/test';

/** Playwright's test, plus closing every browser the test launched itself, pass or fail. */
export const test = base.extend<{ closeLaunchedBrowsers: void }>({
  closeLaunchedBrowsers: [
    // Playwright reads a fixture's dependencies from its first parameter, so it must be a pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await use();
      await closeLaunched();
    },
    { auto: true },
  ],
});
