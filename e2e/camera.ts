import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from '@playwright/test';
import { findChromium } from './chromium';
import { giveConsent } from './app';

const BASE_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** A browser whose camera plays the given video; without a video the camera permission is refused. */
export async function launchWithCamera(video: string | null): Promise<Browser> {
  const args = [...BASE_ARGS];
  if (video)
    args.push(
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    );
  else args.push('--use-fake-device-for-media-stream');
  return chromium.launch({ executablePath: findChromium(), args });
}

/** A phone-sized context; by default its pages start as a returning user who has agreed. */
export async function newAppContext(
  browser: Browser,
  baseURL: string,
  { consent = true, ...options }: { consent?: boolean } & BrowserContextOptions = {},
): Promise<BrowserContext> {
  const ctx = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    acceptDownloads: true,
    ...options,
  });
  if (consent) await giveConsent(ctx);
  return ctx;
}
