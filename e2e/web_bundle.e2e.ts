/*
 * Checks what the built bundles contain, first by searching their text files and then by loading
 * them in a browser. A search that finds nothing proves little alone, so each pattern is also run
 * on a build that must match: a native build made on the spot, or dist-e2e. The last tests open
 * both web builds with the same query and compare the hook's presence at run time.
 */
import { test, expect } from './test';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { launchWithCamera, newAppContext } from './camera';
import { expectShell } from './app';
import { serve } from './static_server';

// The shipped web build (dist/) carries neither the shells' native code nor the hooks browser tests use.
// Each check also runs on a build that has the thing, so it is known to see it.
const NATIVE = /capacitor/i;
/**
 * Covers the query flag, the window property and the script name that the page tests below look
 * for.
 */
const TEST_HOOK = /tavik-test|__tavikTest|history_test_hook/;

/**
 * The extension must end the name, so app.js counts and app.js.map does not.
 */
function textFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(js|mjs|html|css|json|webmanifest)$/.test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

/**
 * Pass a pattern without the g flag: test() on a global one remembers its position from file to
 * file and can miss a match.
 */
function filesMatching(dir: string, pattern: RegExp): string[] {
  return textFiles(dir).filter((f) => pattern.test(readFileSync(f, 'utf8')));
}

test('the web build holds no native code; the shells build, made here, does', () => {
  // An empty dist would pass the next check without proving anything.
  expect(textFiles('dist').some((f) => f.endsWith('.js'))).toBe(true);
  expect(filesMatching('dist', NATIVE)).toEqual([]);
  // A whole build runs inside this test, beyond the usual 60 seconds.
  test.setTimeout(180_000);
  const out = mkdtempSync(join(tmpdir(), 'tavik-native-'));
  try {
    const r = spawnSync(
      'npx',
      ['vite', 'build', '--mode', 'native', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'],
      { encoding: 'utf8' },
    );
    expect(r.status, r.stderr).toBe(0);
    expect(filesMatching(out, NATIVE).length).toBeGreaterThan(0);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});

test('the shipped build holds no test hook; the test build the other browser tests use does', () => {
  expect(filesMatching('dist', TEST_HOOK)).toEqual([]);
  expect(filesMatching('dist-e2e', TEST_HOOK).length).toBeGreaterThan(0);
});

for (const [dir, hooked] of [
  ['dist', false],
  ['dist-e2e', true],
] as const) {
  test(`a "?tavik-test" page of ${dir}/ ${hooked ? 'gets' : 'never gets'} the history test hook`, async () => {
    const { server, url } = await serve(resolve(dir));
    try {
      const browser = await launchWithCamera(null);
      const page = await (await newAppContext(browser, url)).newPage();
      const scripts: string[] = [];
      // Attached before goto, so the first requests are recorded too.
      page.on('request', (r) => scripts.push(r.url()));
      await page.goto('/?tavik-test');
      await expectShell(page);
      await expect(page.getByTestId('scan-result')).toHaveText('Failed to get platform version.', {
        timeout: 20_000,
      });
      // The history tab's list has read the database: the shell's start-up, hook included, is over.
      await page.getByRole('button', { name: 'History' }).click();
      await expect(page.getByText('Not found!').first()).toBeVisible({ timeout: 20_000 });
      // The hook may arrive late, so its presence is waited for; its absence cannot be, which is
      // why the history list is awaited first.
      if (hooked) await page.waitForFunction(() => window.__tavikTest?.history);
      expect(await page.evaluate(() => window.__tavikTest?.history !== undefined)).toBe(hooked);
      expect(scripts.some((s) => s.includes('history_test_hook'))).toBe(hooked);
    } finally {
      server.close();
    }
  });
}
