// Lighthouse (mobile) on the production build, plus the bundle figures. Part of `npm run bench`; runs alone
// with `npm run bench:lighthouse` (options: --no-build, --runs=N, the median run's figures are kept), which
// scores the app with the system in light and in dark and writes bench/results/lighthouse.json.
// LIGHTHOUSE_PORT sets the preview's port.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import { benchRun } from './run_meta.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

// How the browser's system setting is given: Blink's preferred colour scheme (0 dark, 1 light).
const SCHEME_FLAG = {
  light: '--blink-settings=preferredColorScheme=1',
  dark: '--blink-settings=preferredColorScheme=0',
};

/** One Lighthouse run on `url` in its own headless Chromium; scores 0–100, times in ms. */
async function runOnce(url, scheme) {
  const [{ default: lighthouse }, chromeLauncher] = await Promise.all([
    import('lighthouse'),
    import('chrome-launcher'),
  ]);
  const { module: found } = await runnerImport(`${root}e2e/chromium.ts`, { configFile: false });
  const chrome = await chromeLauncher.launch({
    chromePath: found.findChromium(),
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      SCHEME_FLAG[scheme],
    ],
  });
  try {
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error' },
      {
        extends: 'lighthouse:default',
        settings: { formFactor: 'mobile', onlyCategories: CATEGORIES },
      },
    );
    const lhr = result?.lhr;
    if (!lhr) return { error: 'no result' };
    const score = (c) =>
      lhr.categories[c]?.score == null ? null : Math.round(lhr.categories[c].score * 100);
    const audit = (id) => lhr.audits[id]?.numericValue ?? null;
    return {
      // A page that never paints has no scores; the paint audit says why (NO_FCP).
      error:
        lhr.runtimeError?.code ??
        (lhr.categories.performance?.score == null
          ? (lhr.audits['first-contentful-paint']?.errorMessage ?? 'no performance score')
          : null),
      scores: Object.fromEntries(CATEGORIES.map((c) => [c, score(c)])),
      fcpMs: audit('first-contentful-paint'),
      lcpMs: audit('largest-contentful-paint'),
      tbtMs: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      unusedJsBytes: lhr.audits['unused-javascript']?.details?.overallSavingsBytes ?? null,
      // What keeps Accessibility and SEO below 100, by audit id.
      failing: Object.fromEntries(
        ['accessibility', 'seo'].map((c) => [
          c,
          (lhr.categories[c]?.auditRefs ?? [])
            .filter(
              (ref) => ref.weight > 0 && lhr.audits[ref.id]?.score !== null && lhr.audits[ref.id]?.score < 1,
            )
            .map((ref) => ref.id),
        ]),
      ),
    };
  } finally {
    chrome.kill();
  }
}

/** Runs Lighthouse `runs` times one after another and keeps the run with the median performance score. */
export async function lighthouseFigures(url, runs = 3) {
  const all = [];
  for (let i = 0; i < runs; i++) all.push(await runOnce(url, 'light'));
  return median(all);
}

/** The same with the system in light and in dark, runs interleaved so that both meet the same load. */
async function lighthouseThemes(url, runs) {
  const light = [];
  const dark = [];
  for (let i = 0; i < runs; i++) {
    light.push(await runOnce(url, 'light'));
    dark.push(await runOnce(url, 'dark'));
  }
  return { light: median(light), dark: median(dark) };
}

function median(all) {
  const ok = all.filter((r) => !r.error);
  if (!ok.length) return all[0];
  ok.sort((a, b) => (a.scores.performance ?? 0) - (b.scores.performance ?? 0));
  return { ...ok[Math.floor(ok.length / 2)], runs: all.length, failedRuns: all.length - ok.length };
}

/** Table rows for the bench's Markdown table (figure, value). */
export function lighthouseRows(lh) {
  if (!lh) return [];
  if (lh.error || !lh.scores) return [['Lighthouse (mobile)', `failed: ${lh.error}`]];
  const s = lh.scores;
  const ms = (v) => (v == null ? '—' : `${Math.round(v)} ms`);
  return [
    [
      'Lighthouse (mobile): Performance / Accessibility / Best Practices / SEO',
      `${s.performance} / ${s.accessibility} / ${s['best-practices']} / ${s.seo}`,
    ],
    [
      'Lighthouse: first contentful paint; largest contentful paint; total blocking time',
      `${ms(lh.fcpMs)}; ${ms(lh.lcpMs)}; ${ms(lh.tbtMs)}`,
    ],
  ];
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const args = new Set(process.argv.slice(2));
  const runsArg = process.argv.find((a) => a.startsWith('--runs='));
  const bench = benchRun(root);
  if (!args.has('--no-build')) {
    const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
  const { preview } = await import('vite');
  const { bundleFigures } = await import('./bundle.mjs');
  const port = Number(process.env.LIGHTHOUSE_PORT ?? 4332);
  const server = await preview({
    root,
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  try {
    const runs = runsArg ? Number(runsArg.slice(7)) : 3;
    const url = `http://127.0.0.1:${port}/`;
    const { light: lh, dark } = await lighthouseThemes(url, runs);
    const b = bundleFigures(`${root}dist`);
    const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
    const both = (r) => (r.scores ? `${r.scores.accessibility} / ${r.scores.seo}` : `failed: ${r.error}`);
    bench.write('lighthouse', { runs, light: lh, dark });
    const rows = [
      ['Lighthouse Accessibility / SEO, system light', both(lh)],
      ['Lighthouse Accessibility / SEO, system dark', both(dark)],
      ...lighthouseRows(lh),
      ['Initial JS, gzip', kb(b.initialJsGzip)],
      ['Precache (service worker)', `${kb(b.precacheBytes)} in ${b.precacheFiles} files`],
    ];
    if (lh.unusedJsBytes != null) rows.push(['Lighthouse: unused JavaScript at load', kb(lh.unusedJsBytes)]);
    console.log(['| Figure | Ours |', '|---|---|', ...rows.map(([f, v]) => `| ${f} | ${v} |`)].join('\n'));
  } finally {
    await server.close();
  }
}
