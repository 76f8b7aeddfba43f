// One camera video played to one scanner side (ours, another build of ours, or a peer's page), in its own
// browser, timed from the camera shown to the accepted read; `npm run bench` runs every video on every side.

/**
 * `launch(videoPath)`: a browser whose camera plays the video; `urlOf(side)`: the page of that side;
 * `isApp(side)`: a build of the app (a returning user's consent, a phone-sized window, the first answer is
 * final); `instrument`: the init script that records reads, frames and long tasks in `window.__bench`.
 */
export function videoRunner({ launch, giveConsent, instrument, urlOf, isApp, timeoutMs }) {
  /** One scanner on one video, in its own browser (the fake camera file is a launch flag). */
  return async function runOne(video, side) {
    const about = {
      id: video.id,
      kind: video.kind,
      symbology: video.symbology,
      variant: video.variant,
      side,
    };
    const browser = await launch(video.path);
    try {
      const context = await browser.newContext({
        viewport: isApp(side) ? { width: 390, height: 844 } : { width: 1300, height: 800 },
      });
      await context.addInitScript({ path: instrument });
      // A returning user: past the consent screen, the splash leads to the shell, which opens the scanner.
      if (isApp(side)) await giveConsent(context);
      const page = await context.newPage();
      await page.goto(urlOf(side));
      await page.waitForFunction(() => window.__bench?.openedAt != null || window.__bench?.error, null, {
        timeout: 30_000,
      });
      // Ours answers once and closes, so its first answer is final; the peers keep scanning past misreads.
      const accepted = isApp(side) ? [video.content] : video.accepted;
      const handle = await page.waitForFunction(
        ([acc, limit, once]) => {
          const B = window.__bench;
          const hit = B.reads.find((r) => acc.includes(r.text));
          const now = performance.now();
          if (!hit && !B.error && !(once && B.reads.length) && now - B.openedAt < limit) return false;
          const end = hit ? hit.t : once && B.reads.length ? B.reads[0].t : now;
          // Tasks under way between the camera shown and the read, less the one task in which the read was
          // delivered (it is the app taking the result, not scanning; a task runs to its end, so the read's
          // handler ran inside it).
          const delivers = (t) => t.start <= end && end <= t.start + t.duration;
          const long = B.longTasks.filter(
            (t) => t.start + t.duration >= B.openedAt && t.start < end && !delivers(t),
          );
          return {
            decoded: Boolean(hit),
            ms: hit ? hit.t - B.openedAt : null,
            // From the page's navigation start: the cold figure (loading, splash and decoder set-up).
            fromLoad: hit ? hit.t : null,
            decodeMs: B.decodeMs.map((x) => Math.round(x * 10) / 10),
            frames: B.frames,
            firstFrameMs: B.firstFrameAt == null ? null : B.firstFrameAt - B.openedAt,
            scanMs: B.firstFrameAt == null ? 0 : end - B.firstFrameAt,
            longTasks: long.filter((t) => t.duration > 50).length,
            maxLongTask: long.reduce((m, t) => Math.max(m, t.duration), 0),
            misreads: [
              ...new Set(B.reads.filter((r) => !acc.includes(r.text)).map((r) => r.text.slice(0, 40))),
            ],
            error: B.error ?? null,
            lt: B.longTasks
              .map((t) => `${Math.round(t.start - B.openedAt)}+${Math.round(t.duration)}`)
              .join(' '),
            trace: B.replies
              ?.map((x) =>
                x.posted
                  ? `p${Math.round(x.posted - B.openedAt)}`
                  : `r${Math.round(x.t - B.openedAt)}/${Math.round(x.ms)}`,
              )
              .join(' '),
          };
        },
        [accepted, timeoutMs, isApp(side)],
        { polling: 100, timeout: timeoutMs + 20_000 },
      );
      return { ...about, ...(await handle.jsonValue()) };
    } catch (e) {
      return {
        ...about,
        decoded: false,
        ms: null,
        fromLoad: null,
        decodeMs: [],
        frames: 0,
        firstFrameMs: null,
        scanMs: 0,
        longTasks: 0,
        maxLongTask: 0,
        misreads: [],
        error: String(e).slice(0, 200),
      };
    } finally {
      await browser.close();
    }
  };
}

/**
 * Runs `tasks` through `run`, `jobs` at a time, taking them in their order, so that sides listed in turn
 * stay interleaved and machine load falls alike on all of them.
 */
export async function inTurn(tasks, jobs, run, log = () => undefined) {
  const done = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: jobs }, async () => {
      while (next < tasks.length) {
        done.push(await run(tasks[next++]));
        if (done.length % 50 === 0) log(`${done.length}/${tasks.length} runs`);
      }
    }),
  );
  return done;
}
