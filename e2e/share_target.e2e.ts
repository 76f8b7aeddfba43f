/*
 * Drives the share target with real multipart form posts and checks what the app shows and what
 * stays in the cache of shared pictures. The tests first wait until the service worker controls
 * the page, because it has to catch the navigation that the form starts. One sends from another
 * site, one sends no picture or opens dead keys, and one goes offline and shares a real QR image.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect } from './test';
import { blank, qrImage, writeY4m } from './fixtures';
import { launchWithCamera, newAppContext } from './camera';
import { pngOf } from './photo';

/** Submits a form with `file` (if any) in `field` to `action`, from whatever page `page` shows. */
async function sharePost(page: Page, action: string, field: string, file: Buffer | null) {
  // The file crosses into the page as base64, since arguments to `evaluate` are serialised; null
  // marks the case without a picture.
  await page.evaluate(
    ({ b64, action, field }) => {
      const form = document.createElement('form');
      form.method = 'POST';
      form.enctype = 'multipart/form-data';
      form.action = action;
      const input = document.createElement('input');
      // Without a file the field is a text input, so it arrives under the expected name but holds
      // a string.
      input.type = b64 === null ? 'text' : 'file';
      input.name = field;
      if (b64 !== null) {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        // A file input's `files` takes only a FileList, and a DataTransfer is the way for a script
        // to build one.
        const dt = new DataTransfer();
        dt.items.add(new File([bytes], 'Screenshot.png', { type: 'image/png' }));
        input.files = dt.files;
      } else input.value = 'not a picture';
      form.append(input);
      document.body.append(form);
      // This navigates the page away, so callers judge the outcome by what the page shows next.
      form.submit();
    },
    { b64: file?.toString('base64') ?? null, action, field },
  );
}

/** The app, opened once so that its service worker controls the origin. */
async function installedApp(baseURL: string): Promise<{ ctx: BrowserContext; page: Page }> {
  // A camera that sees no code: whatever the scanner shows comes from the share.
  const browser = await launchWithCamera(
    writeY4m('blank', blank(1280, 720, 235), { blankFrames: 1, codeFrames: 1 }),
  );
  const ctx = await newAppContext(browser, baseURL);
  const page = await ctx.newPage();
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // `ready` promises an active worker, not one that controls this page. On a first visit control
    // may come later, with `controllerchange`.
    if (!navigator.serviceWorker.controller)
      await new Promise((r) =>
        navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
      );
  });
  return { ctx, page };
}

/**
 * Counts the shared pictures still held. `caches.open` creates a cache that does not exist, so
 * nothing stored gives 0 and not an error.
 */
const waiting = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('tavik-shared')).keys()).length);

test('a share POST from a page of another site opens the start page and reads nothing', async ({
  baseURL,
}) => {
  const { ctx, page } = await installedApp(baseURL!);
  // The picture is made with this page, so it has to come before the close.
  const png = await pngOf(page, qrImage('https://attacker.test/forged', 5));
  // One tab of the app at a time: the attacker's form opens the app in its own.
  await page.close();
  // With the first policy the cross-site POST names its origin; with the second it carries no
  // referrer and `Origin: null`. Both must end at the bare start page.
  for (const policy of ['strict-origin-when-cross-origin', 'no-referrer']) {
    await ctx.route('http://attacker.test/**', (r) =>
      r.fulfill({ contentType: 'text/html', body: `<meta name="referrer" content="${policy}"><p>hi</p>` }),
    );
    const attacker = await ctx.newPage();
    await attacker.goto('http://attacker.test/');
    await sharePost(attacker, new URL('share-target', baseURL).href, 'image', png);
    await attacker.waitForURL(`${new URL(baseURL!).origin}/`);
    await expect(attacker.getByRole('dialog', { name: 'Scanner' })).toBeVisible({ timeout: 30_000 });
    await expect(attacker.getByText('forged')).toHaveCount(0);
    // The text check above could pass while the picture still lay in the cache, so the cache is
    // counted too.
    expect(await waiting(attacker)).toBe(0);
    await attacker.close();
  }
});

test('a share with no picture says so; a key that is unknown or used says the picture is gone', async ({
  baseURL,
}) => {
  const { page } = await installedApp(baseURL!);
  await sharePost(page, 'share-target', 'image', null);
  await expect(page.getByText('Nothing to read was shared')).toBeVisible({ timeout: 30_000 });
  expect(new URL(page.url()).search).toBe('');
  // One key is well formed but unknown, the other holds a path step that is encoded to `..%2Fx`;
  // both must get the same message.
  for (const key of ['unknownkey1', '../x']) {
    await page.goto(`/?shared=${encodeURIComponent(key)}`);
    await expect(page.getByText('The shared picture is no longer available')).toBeVisible({
      timeout: 30_000,
    });
  }
});

test('an image shared to the installed app (a POST to its service worker, offline) opens its result', async ({
  baseURL,
}) => {
  const browser = await launchWithCamera(
    writeY4m('blank', blank(1280, 720, 235), { blankFrames: 1, codeFrames: 1 }),
  );
  const ctx = await newAppContext(browser, baseURL!);
  const page = await ctx.newPage();
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((r) =>
        navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
      );
  });
  // The action and the field name come from the served manifest, so the test posts to the address
  // and field the system would use.
  const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
    share_target: { action: string; params: { files: Array<{ name: string }> } };
  };
  expect(manifest.share_target).toMatchObject({ method: 'POST', enctype: 'multipart/form-data' });
  const png = await pngOf(page, qrImage('shared screenshot', 5));
  // From here only the service worker can answer the POST. The manifest and the picture are
  // fetched and built before this.
  await ctx.setOffline(true);
  // What the system share sheet does: a form POST of the file to the share target's action.
  await sharePost(page, manifest.share_target.action, manifest.share_target.params.files[0]!.name, png);
  await expect(page.getByTestId('scan-result')).toHaveText('shared screenshot', { timeout: 30_000 });
  expect(new URL(page.url()).search).toBe('');
  await expect(page.getByRole('dialog', { name: 'Scanner' })).toHaveCount(0);
});
