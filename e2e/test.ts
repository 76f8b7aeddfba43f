import { test as base, expect } from '@playwright/test';
import { closeLaunched } from './camera';
import { takeForbidden, watchConsole } from './console_watch';

export { expect };

/**
 * Playwright's test, plus closing every browser the test launched itself, pass or fail; and across the
 * whole suite, no page nor any of its workers may log a forbidden console text (a camera frame never
 * closed).
 */
export const test = base.extend<{ closeLaunchedBrowsers: void }>({
  context: async ({ context }, run) => {
    await run(watchConsole(context));
  },
  closeLaunchedBrowsers: [
    // Playwright reads a fixture's dependencies from its first parameter, so it must be a pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      takeForbidden(); // what an earlier test of this worker left is that test's
      await use();
      await closeLaunched();
      expect(takeForbidden(), 'console texts no page or worker may log').toEqual([]);
    },
    { auto: true },
  ],
});
