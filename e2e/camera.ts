import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { giveConsent } from './app';
import { watchConsole } from './console_watch';

/** Browsers and persistent contexts started by the current test; the `test` fixture closes them. */
const launched = new Set<{ close(): Promise<void> }>();

function tracked<T extends { close(): Promise<void> }>(closable: T): T {
  launched.add(closable);
  return closable;
}

/** Closes whatever the test started, also when it failed half-way. */
export async function closeLaunched(): Promise<void> {
  const all = [...launched];
  launched.clear();
  await Promise.all(all.map((c) => c.close().catch(() => undefined)));
}

function cameraArgs(video: string | null): string[] {
  // Without the fake-UI flag the permission prompt goes unanswered: the camera is refused.
  if (!video) return ['--use-fake-device-for-media-stream'];
  return [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ];
}

/** A browser whose every context (`newPage`'s own included) is under the suite's console watch. */
function watched(browser: Browser): Browser {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => watchConsole(await newContext(options));
  return tracked(browser);
}

/** A browser started with Chromium flags `args` beside the suite's own, under the suite's console watch. */
export async function launchWithFlags(args: readonly string[]): Promise<Browser> {
  return watched(
    await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS, ...args] }),
  );
}

/** A browser whose camera plays the given video; without a video the camera permission is refused. */
export function launchWithCamera(video: string | null): Promise<Browser> {
  return launchWithFlags(cameraArgs(video));
}

/** A browser with two cameras showing Chromium's own moving test picture (a video file gives only one). */
export function launchWithTwoCameras(): Promise<Browser> {
  return launchWithFlags([
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream=device-count=2',
  ]);
}

/** A browser that grants the camera but has no camera device at all. */
export function launchWithoutCamera(): Promise<Browser> {
  return launchWithFlags(['--use-fake-ui-for-media-stream']);
}

/** A phone-sized browser over the profile folder `dir`, so that its storage outlives a restart. */
export async function launchPersistentWithCamera(
  dir: string,
  baseURL: string | undefined,
  video: string | null,
): Promise<BrowserContext> {
  return watchConsole(
    tracked(
      await chromium.launchPersistentContext(dir, {
        executablePath: findChromium(),
        baseURL,
        viewport: { width: 390, height: 844 },
        args: [...CHROMIUM_ARGS, ...cameraArgs(video)],
      }),
    ),
  );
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

/** A test's view of each camera frame stream the page reads: it returns the stream the app reads instead. */
export type FrameTap = (
  frames: ReadableStream<VideoFrame>,
  track: MediaStreamTrack,
) => ReadableStream<VideoFrame>;

/**
 * Routes every frame stream the context's pages read from a camera track through `window.__tapFrames`, which
 * the test's own init script sets (init scripts cannot share code, so each sets only its tap).
 */
export async function tapFrames(ctx: BrowserContext): Promise<void> {
  await ctx.addInitScript(() => {
    type Processor = new (init: { track: MediaStreamTrack }) => { readable: ReadableStream<VideoFrame> };
    const w = window as unknown as { MediaStreamTrackProcessor?: Processor; __tapFrames?: FrameTap };
    const Original = w.MediaStreamTrackProcessor;
    if (!Original) return;
    const Base: Processor = Original;
    w.MediaStreamTrackProcessor = class {
      readonly readable: ReadableStream<VideoFrame>;
      constructor(init: { track: MediaStreamTrack }) {
        const frames = new Base(init).readable;
        this.readable = w.__tapFrames?.(frames, init.track) ?? frames;
      }
    };
  });
}
