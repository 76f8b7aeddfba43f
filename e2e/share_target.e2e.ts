import { test, expect } from './test';
import { blank, qrImage, writeY4m } from './fixtures';
import { launchWithCamera, newAppContext } from './camera';
import { pngOf } from './photo';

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
  const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
    share_target: { action: string; params: { files: Array<{ name: string }> } };
  };
  expect(manifest.share_target).toMatchObject({ method: 'POST', enctype: 'multipart/form-data' });
  const png = await pngOf(page, qrImage('shared screenshot', 5));
  await ctx.setOffline(true);
  // What the system share sheet does: a form POST of the file to the share target's action.
  await page.evaluate(
    ({ b64, action, field }) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const form = document.createElement('form');
      form.method = 'POST';
      form.enctype = 'multipart/form-data';
      form.action = action;
      const input = document.createElement('input');
      input.type = 'file';
      input.name = field;
      const dt = new DataTransfer();
      dt.items.add(new File([bytes], 'Screenshot.png', { type: 'image/png' }));
      input.files = dt.files;
      form.append(input);
      document.body.append(form);
      form.submit();
    },
    {
      b64: png.toString('base64'),
      action: manifest.share_target.action,
      field: manifest.share_target.params.files[0]!.name,
    },
  );
  await expect(page.getByTestId('scan-result')).toHaveText('shared screenshot', { timeout: 30_000 });
  expect(new URL(page.url()).search).toBe('');
  await expect(page.getByRole('dialog', { name: 'Scanner' })).toHaveCount(0);
});
