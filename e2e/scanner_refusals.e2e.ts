/*
 * Plays a blank picture to the scanner through a camera track that claims a torch and a zoom but
 * rejects changes to either, then checks the message, the control and the record left behind. An
 * init script wraps two MediaStreamTrack prototype methods before the app's code runs, so the app
 * meets the patched track from its first call. Each control is tried twice, and the telemetry is
 * read last, because the check for a single record needs both refusals behind it.
 */
import { test, expect } from './test';
import { blank, writeY4m } from './fixtures';
import { launchWithCamera, newAppContext } from './camera';
import { diagnostics } from './app';

test('a torch or zoom the camera refuses is said, left as it was, and recorded once each', async ({
  baseURL,
}) => {
  const browser = await launchWithCamera(
    writeY4m('blank', blank(1280, 720, 235), { blankFrames: 1, codeFrames: 1 }),
  );
  const ctx = await newAppContext(browser, baseURL!);
  // A camera that offers a torch and a hardware zoom, then refuses to change either.
  await ctx.addInitScript(() => {
    /* eslint-disable @typescript-eslint/unbound-method -- called below with the track as `this` */
    const caps = MediaStreamTrack.prototype.getCapabilities;
    const apply = MediaStreamTrack.prototype.applyConstraints;
    /* eslint-enable @typescript-eslint/unbound-method */
    MediaStreamTrack.prototype.getCapabilities = function (this: MediaStreamTrack) {
      return {
        ...caps.call(this),
        torch: true,
        zoom: { min: 1, max: 4, step: 0.5 },
      } as MediaTrackCapabilities;
    };
    MediaStreamTrack.prototype.applyConstraints = function (
      this: MediaStreamTrack,
      c?: MediaTrackConstraints,
    ) {
      // Only constraints whose `advanced` sets name torch or zoom are rejected; the rest reach the
      // real method, so ordinary stream setup still works.
      if (c?.advanced?.some((a) => 'torch' in a || 'zoom' in a))
        return Promise.reject(new DOMException('Not supported by this camera', 'NotSupportedError'));
      return apply.call(this, c);
    };
  });
  const page = await ctx.newPage();
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: 'Scanner' });
  const status = dialog.getByRole('status');

  const flash = dialog.getByRole('button', { name: 'Flash' });
  await expect(flash).toHaveAttribute('aria-pressed', 'false', { timeout: 20_000 });
  for (let i = 0; i < 2; i++) {
    await flash.click();
    await expect(status).toHaveText('The camera would not switch its light');
    await expect(flash).toHaveAttribute('aria-pressed', 'false');
  }

  const zoom = dialog.getByRole('slider', { name: 'Zoom' });
  for (const value of ['2', '3']) {
    await zoom.fill(value);
    await expect(status).toHaveText('The camera would not zoom');
    // The slider must fall back to 1, the range's minimum, after asking for 2 and again after 3.
    await expect(zoom).toHaveValue('1');
  }

  const crashes = (await diagnostics(page)).telemetry.filter((r) => r.kind === 'crash');
  // Four refusals must leave two records, neither fatal. The replace cuts a name at its first
  // colon and space, so the detail after it is not compared.
  expect(crashes.map((r) => [r.name.replace(/: .*/, ''), r.fatal])).toEqual([
    ['The camera refused the torch', false],
    ['The camera refused the zoom', false],
  ]);
});
