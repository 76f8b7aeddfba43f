/*
 * Checks how the scanner opens, shares and releases the camera, and what it says when there is
 * none. Scripts added before the page loads wrap getUserMedia and the frame streams and keep
 * tracks, frames and counters on window. The tests drive the scanner by its buttons and by page
 * events, then read those records back until they settle. A track still live or a frame still open
 * at the end means that the scanner has leaked it.
 */
import { type Browser, type Page } from '@playwright/test';
import { test, expect } from './test';
import { blank, writeY4m } from './fixtures';
import {
  launchWithCamera,
  launchWithoutCamera,
  launchWithTwoCameras,
  newAppContext,
  tapFrames,
  type FrameTap,
} from './camera';
import { PLATFORM_ERROR } from './app';
import { pngOf } from './photo';
import { qrImage } from './fixtures';

/**
 * The helpers below read this variable when they are called, so a test must assign its page before
 * using them.
 */
let page: Page;

const dialog = () => page.getByRole('dialog', { name: 'Scanner' });
const blankVideo = () => writeY4m('blank', blank(1280, 720, 235), { blankFrames: 1, codeFrames: 1 });

/** Keeps every camera track the page is handed, and how many camera opens are still under way. */
function watchTracks() {
  const w = window as unknown as { __tracks: MediaStreamTrack[]; __opening: number };
  w.__tracks = [];
  w.__opening = 0;
  const media = navigator.mediaDevices;
  // Bound to its object, because getUserMedia throws when called without it.
  const open = media.getUserMedia.bind(media);
  media.getUserMedia = async (c) => {
    // Counted before the wait for the camera, so an open shows as under way from the moment it is
    // asked for.
    w.__opening++;
    try {
      const s = await open(c);
      // The tracks are stored before the counter falls, so whoever sees 0 also sees the tracks of
      // the open that just ended.
      w.__tracks.push(...s.getTracks());
      return s;
    } finally {
      // In finally, so that a refused open is counted down too; otherwise liveTracks would wait
      // until it timed out.
      w.__opening--;
    }
  };
}

/** Live camera tracks once no camera open is under way any more. */
async function liveTracks(): Promise<number> {
  // A camera still opening has no track yet. Counting at that moment could give 0 just before a
  // track goes live.
  await page.waitForFunction(() => (window as unknown as { __opening: number }).__opening === 0);
  return page.evaluate(
    () =>
      (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks.filter((t) => t.readyState === 'live')
        .length,
  );
}

/** Keeps every camera frame the page's frame readers hand out, to check afterwards that each was closed. */
function watchFrames() {
  const w = window as unknown as { __frames: VideoFrame[]; __tapFrames: FrameTap };
  w.__frames = [];
  w.__tapFrames = (frames) =>
    frames.pipeThrough(
      new TransformStream<VideoFrame, VideoFrame>({
        transform(frame, out) {
          // The frame itself is kept, not a clone: a clone has to be closed separately and would
          // say nothing about whether the scanner closed the frame it was given.
          w.__frames.push(frame);
          out.enqueue(frame);
        },
      }),
    );
}

/** Frames handed out, and those of them not closed (a closed or transferred frame has no format). */
const frameCount = () =>
  page.evaluate(() => {
    const frames = (window as unknown as { __frames: VideoFrame[] }).__frames;
    // Counted inside the page, where the frames live; just the two numbers come back. With 30
    // frames recorded and 2 not yet closed it gives opened 30, open 2.
    return { opened: frames.length, open: frames.filter((f) => f.format !== null).length };
  });

async function chooseFile(file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await dialog().getByRole('button', { name: 'From image' }).click();
  await (await chooser).setFiles(file);
}

for (const { name, launch, reason } of [
  {
    name: 'a refused camera',
    // Wrapped in a function so that the browser starts inside the test and not while the list of
    // cases is being built.
    launch: () => launchWithCamera(null),
    reason: "Camera access is blocked: allow it in the browser's site settings",
  },
  { name: 'no camera device', launch: launchWithoutCamera, reason: 'No camera was found' },
]) {
  test(`with ${name} the scanner says why, still reads a picture, and Cancel gives the platform-error text`, async ({
    baseURL,
  }) => {
    const browser: Browser = await launch();
    page = await (await newAppContext(browser, baseURL!)).newPage();
    await page.goto('/');
    await expect(dialog().getByText(reason)).toBeVisible({ timeout: 20_000 });
    await expect(dialog().getByRole('button', { name: 'Try again' })).toBeVisible();
    // The cause has not gone away, so a second try must end at the same message and leave the
    // scanner usable.
    await dialog().getByRole('button', { name: 'Try again' }).click();
    await expect(dialog().getByText(reason)).toBeVisible();

    await chooseFile({
      name: 'code.png',
      mimeType: 'image/png',
      buffer: await pngOf(page, qrImage('from a picture', 4)),
    });
    await expect(page.getByTestId('scan-result')).toHaveText('from a picture', { timeout: 20_000 });

    // The picture was answered and closed the scanner, so it is opened again to see the camera
    // fail once more.
    await page.getByRole('button', { name: 'Scan' }).click();
    await expect(dialog().getByText(reason)).toBeVisible({ timeout: 20_000 });
    await dialog().getByRole('button', { name: 'Cancel' }).click();
    // This element held "from a picture" before, so the check also shows that the cancelled scan
    // replaced the earlier answer.
    await expect(page.getByTestId('scan-result')).toHaveText(PLATFORM_ERROR);
  });
}

test('one camera open whatever the taps: no track is left live after switching, closing, hiding or freezing', async ({
  baseURL,
}) => {
  const browser = await launchWithTwoCameras();
  const ctx = await newAppContext(browser, baseURL!);
  // The watchers are added before the page is created, so they are in place when the app first
  // asks for a camera.
  await ctx.addInitScript(watchTracks);
  await tapFrames(ctx);
  await ctx.addInitScript(watchFrames);
  page = await ctx.newPage();
  const collected: string[] = [];
  page.on('console', (m) => collected.push(m.text()));
  await page.goto('/');
  const switchCamera = dialog().getByRole('button', { name: 'Switch camera' });
  const cancel = dialog().getByRole('button', { name: 'Cancel' });
  const scan = page.getByRole('button', { name: 'Scan' });
  const setHidden = (hidden: boolean, event: string) =>
    page.evaluate(
      ([h, e]) => {
        // The real property cannot be set, so a getter on the document itself hides it. It must be
        // configurable, as this runs four times on one page and redefining a fixed property
        // throws.
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => (h ? 'hidden' : 'visible'),
        });
        // Sent after the getter is in place, so that handlers reading visibilityState see the new
        // value.
        document.dispatchEvent(new Event(e));
      },
      [hidden, event] as const,
    );

  // A double tap on "Switch camera", then close.
  await expect(switchCamera).toBeVisible({ timeout: 20_000 });
  // Two switches follow each other closely. However many opens they cause, one track may stay
  // live: 2 would mean that an overtaken open was not released, 0 that the preview lost its
  // camera.
  await switchCamera.dblclick();
  await expect.poll(liveTracks).toBe(1);
  await cancel.click();
  await expect.poll(liveTracks).toBe(0);

  // Switch and close at once.
  await scan.click();
  await expect(switchCamera).toBeVisible({ timeout: 20_000 });
  await switchCamera.click();
  // The next camera may still be opening when the scanner closes. Its stream then arrives with
  // nobody to show it and has to be stopped on arrival; liveTracks waits for that open before it
  // counts.
  await cancel.click();
  await expect.poll(liveTracks).toBe(0);

  // A hidden page and a frozen page hold no camera; coming back opens one again.
  await scan.click();
  await expect(switchCamera).toBeVisible({ timeout: 20_000 });
  await setHidden(true, 'visibilitychange');
  await expect.poll(liveTracks).toBe(0);
  await setHidden(false, 'visibilitychange');
  await expect.poll(liveTracks).toBe(1);
  // The page stays "visible" here, so the camera has to be released because of the freeze event
  // alone, and opened again because of resume.
  await setHidden(false, 'freeze');
  await expect.poll(liveTracks).toBe(0);
  await setHidden(false, 'resume');
  await expect.poll(liveTracks).toBe(1);
  await cancel.click();
  await expect.poll(liveTracks).toBe(0);

  // Every frame the scanner received was closed, whichever road it took: those still on their way when the
  // track stopped (queued in its stream, or kept for a decoder still busy) as they arrive.
  expect((await frameCount()).opened).toBeGreaterThan(0);
  await expect.poll(async () => (await frameCount()).open).toBe(0);
  // Chromium logs a warning when a video frame is garbage collected without having been closed.
  // The listener was attached before the page loaded, so early warnings are caught too.
  expect(collected.filter((t) => t.includes('garbage collected'))).toEqual([]);
});

test('with one camera "Switch camera" is not there at all; the zoom says its value', async ({ baseURL }) => {
  const browser = await launchWithCamera(blankVideo());
  page = await (await newAppContext(browser, baseURL!)).newPage();
  await page.goto('/');
  const zoom = dialog().getByRole('slider', { name: 'Zoom' });
  await expect(zoom).toBeVisible({ timeout: 20_000 });
  expect(await page.getByRole('button', { name: 'Switch camera' }).count()).toBe(0);
  // The role query above skips elements hidden from assistive technology. This one looks at the
  // attribute itself, so a button that is merely hidden would be found.
  expect(await page.locator('[aria-label="Switch camera"]').count()).toBe(0);
  await zoom.fill('2');
  // The slider's bare value would be read out as "2"; the value text adds the sign, and the next
  // check looks for the same text on screen.
  await expect(zoom).toHaveAttribute('aria-valuetext', '2×');
  await expect(dialog().getByText('2×')).toBeVisible();
});

test('a returning user who granted the camera gets it opened behind the splash; one who did not, after it', async ({
  baseURL,
}) => {
  for (const granted of [true, false]) {
    // Without the fake prompt the camera is not granted: it is asked for only once the scanner is open.
    const browser = await launchWithCamera(granted ? blankVideo() : null);
    const ctx = await newAppContext(browser, baseURL!);
    await ctx.addInitScript(() => {
      const w = window as unknown as { __openedOnSplash: boolean[] };
      w.__openedOnSplash = [];
      const media = navigator.mediaDevices;
      const open = media.getUserMedia.bind(media);
      media.getUserMedia = (c) => {
        // Noted at the moment of the call, before the camera answers, since the splash may be gone
        // by the time it does.
        w.__openedOnSplash.push(document.querySelector('[data-testid=splash]') !== null);
        return open(c);
      };
    });
    page = await ctx.newPage();
    await page.goto('/');
    if (granted) await expect(dialog().locator('video')).toBeVisible({ timeout: 20_000 });
    else await expect(dialog().getByRole('button', { name: 'Try again' })).toBeVisible({ timeout: 20_000 });
    // The whole list is compared, so the camera must have been asked for exactly once: [true] when
    // granted, [false] when not. A second call would add an entry and fail.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __openedOnSplash: boolean[] }).__openedOnSplash),
      )
      .toEqual([granted]);
    await browser.close();
  }
});
