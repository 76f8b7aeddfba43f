// Turns the runs into the bench's figures and its Markdown table.
import { lighthouseRows } from './lighthouse.mjs';

/** Peer sides: each peer set up as a competent user of it would, and with its defaults. */
export const PEERS = ['zxing', 'zxing-default', 'html5', 'html5-default'];
/** The peers the ratio columns compare with: the competent set-ups. */
const RATIO_PEERS = ['zxing', 'html5'];
/**
 * Column headings by side id; the ids are the values that each run carries in its side field.
 */
export const SIDE_NAMES = {
  ours: 'Ours',
  base: 'Base build',
  zxing: 'zxing-wasm competent',
  'zxing-default': 'zxing-wasm defaults',
  html5: 'html5-qrcode competent',
  'html5-default': 'html5-qrcode defaults',
};
/**
 * Sets the order of the per-variant rows. A variant not listed here gets no row of its own, though
 * its runs still count in the rows by kind and in the total.
 */
const VARIANT_ORDER = [
  'small',
  'blurred',
  'noisy',
  'rot5',
  'rot15',
  'rot45',
  'rot90',
  'lowcontrast',
  'inverted',
  'cluttered',
  'closeup',
  'damaged',
  'nocode',
  'texture',
];
/**
 * Labels for variants that the default wording, the variant's name with "(QR + linear)", would not
 * describe.
 */
const VARIANT_NAMES = {
  closeup: 'close-up, 60–95 % of the frame, ×3–×10 and soft',
  damaged: 'damaged (scratches, missing bars)',
  nocode: 'no code (busy scenes: any read is wrong)',
  texture: 'no code (woven cloth, brick, blinds, bar-like stripes: any read is wrong)',
};

/**
 * Sorts a copy, so the caller's array keeps its order. An even count takes the mean of the middle
 * two: 10, 20, 40, 90 gives 30. An empty list gives null, which the tables show as a dash.
 */
const median = (xs) => {
  if (xs.length === 0) return null;
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * Pairs each row label with a test on a run. The tests overlap on purpose: a clean QR run counts
 * in its own row, in "All QR" and in "All videos". "All linear" leaves out the code-free variants,
 * where there is nothing to decode.
 */
function classes(runs) {
  const out = [
    ['QR clean, v1–v40 at 2–6 px/module', (r) => r.kind === 'qr' && r.variant === 'clean'],
    ['Linear clean, 13 symbologies', (r) => r.kind === 'linear' && r.variant === 'clean'],
    ['Data Matrix, Aztec, PDF417 clean', (r) => r.kind === 'matrix' && r.variant === 'clean'],
    ...VARIANT_ORDER.map((v) => [VARIANT_NAMES[v] ?? `${v} (QR + linear)`, (r) => r.variant === v]),
    ['All QR', (r) => r.kind === 'qr'],
    ['All linear', (r) => r.kind === 'linear' && r.variant !== 'nocode' && r.variant !== 'texture'],
    ['All other 2-D', (r) => r.kind === 'matrix'],
    ['All videos', () => true],
  ];
  // Drops classes that no run falls into, so a partial run prints no rows of zeros.
  return out.filter(([, f]) => runs.some(f));
}

/** Median time to the first correct read over the videos that both sides decoded. */
function pairedMedian(runs, kind, a, b) {
  // Keyed by video id, so a second decoded run of the same video, side and kind would replace the
  // first.
  const byId = (side) =>
    new Map(runs.filter((r) => r.side === side && r.kind === kind && r.decoded).map((r) => [r.id, r.ms]));
  const A = byId(a);
  const B = byId(b);
  // If one side read videos 1, 2 and 3 and the other 2, 3 and 4, both medians cover 2 and 3, with
  // n = 2. A side thus gains nothing from reading just the easy videos.
  const both = [...A.keys()].filter((id) => B.has(id));
  return { n: both.length, a: median(both.map((id) => A.get(id))), b: median(both.map((id) => B.get(id))) };
}

/**
 * Groups the runs by class, by kind and by side into plain figures, which markdown and baseTable
 * then format. Figures without data stay null here and become dashes there.
 */
export function summarise(runs, sides, capture, bundle, history = [], lighthouse = null) {
  const rate = {};
  for (const [name, f] of classes(runs)) {
    rate[name] = {};
    for (const s of sides) {
      const rs = runs.filter((r) => r.side === s && f(r));
      // Decoded and wrong are counted apart, so a run with a misread and a later correct read adds
      // to both.
      rate[name][s] = {
        decoded: rs.filter((r) => r.decoded).length,
        n: rs.length,
        wrong: rs.filter((r) => r.misreads.length > 0).length,
      };
    }
  }
  const time = {};
  const fromLoad = {};
  const paired = {};
  for (const kind of ['qr', 'linear', 'matrix']) {
    time[kind] = {};
    fromLoad[kind] = {};
    for (const s of sides) {
      // These medians cover the videos this side itself read, so two sides may be timed on
      // different videos; the paired figures below correct for that.
      const hits = runs.filter((r) => r.side === s && r.kind === kind && r.decoded);
      time[kind][s] = median(hits.map((r) => r.ms));
      // Runs without a page-load time are skipped here but still count in the median above.
      fromLoad[kind][s] = median(hits.filter((r) => r.fromLoad != null).map((r) => r.fromLoad));
    }
    paired[kind] = {};
    if (sides.includes('ours'))
      for (const p of PEERS.filter((x) => sides.includes(x)))
        paired[kind][p] = pairedMedian(runs, kind, 'ours', p);
    if (sides.includes('ours') && sides.includes('base'))
      paired[kind].base = pairedMedian(runs, kind, 'ours', 'base');
  }
  // Pools the frame times of all the side's runs before taking the median, so a video with more
  // decoded frames weighs more. Runs that report no times add nothing.
  const decodeMsOf = (s) => median(runs.filter((r) => r.side === s).flatMap((r) => r.decodeMs ?? []));
  const perSide = {};
  for (const s of sides) {
    const rs = runs.filter((r) => r.side === s);
    const frames = rs.reduce((n, r) => n + r.frames, 0);
    const ms = rs.reduce((n, r) => n + r.scanMs, 0);
    // Total frames over total scanning time, not a mean of each video's rate: 300 frames in 20,000
    // ms is 15 per second. Without any scanning time it is null rather than a division by zero.
    perSide[s] = {
      fps: ms > 0 ? (frames * 1000) / ms : null,
      decodeMs: decodeMsOf(s),
      longTasks: rs.reduce((n, r) => n + r.longTasks, 0),
      maxLongTask: rs.reduce((m, r) => Math.max(m, r.maxLongTask), 0),
      videosWithMisreads: rs.filter((r) => r.misreads.length > 0).length,
      errors: rs.filter((r) => r.error).length,
    };
  }
  // Reduces the rounds of each capture method to a median. A failed or absent capture becomes an
  // object with just an error text, which the table prints in place of the figures.
  const cap =
    capture && !capture.error
      ? {
          ours: median(capture.ours),
          htmlToImage: median(capture.htmlToImage),
          code128: capture.code128 ? median(capture.code128) : null,
          code128HtmlToImage: capture.code128HtmlToImage ? median(capture.code128HtmlToImage) : null,
        }
      : { error: capture?.error ?? 'not run' };
  return { sides, rate, time, fromLoad, paired, perSide, capture: cap, bundle, history, lighthouse };
}

/**
 * For example, 45 of 60 decoded with 2 wrong gives "45/60 (75%), 2 wrong". A side with no runs in
 * the class gives a dash, not 0%.
 */
const pct = (x) =>
  x && x.n
    ? `${x.decoded}/${x.n} (${Math.round((100 * x.decoded) / x.n)}%)${x.wrong ? `, ${x.wrong} wrong` : ''}`
    : '—';
/** Reads ratio, then wrong reads side by side where either side has any. */
const readsRatio = (a, b) => {
  // Compares shares rather than counts, since the sides may have different numbers of runs: 54/60
  // against 45/60 is 0.9 ÷ 0.75, or 1.20×.
  const r = a.n && b.n ? ratio(a.decoded / a.n, b.decoded / b.n) : '—';
  return a.wrong || b.wrong ? `${r}; wrong ${a.wrong} vs ${b.wrong}` : r;
};
const ms = (x) => (x == null ? '—' : `${Math.round(x)} ms`);
/**
 * Below 1× means the first value is smaller, which is better for times but worse for frame rates
 * and reads. A zero divisor gives 1× if both are zero and ∞ otherwise; a missing value gives a
 * dash.
 */
const ratio = (a, b, digits = 2) =>
  a == null || b == null ? '—' : b === 0 ? (a === 0 ? '1×' : '∞') : `${(a / b).toFixed(digits)}×`;
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;

/**
 * Lays out one column per side, then one ratio column per competent peer. The base build has no
 * column here; baseTable shows it.
 */
export function markdown(s, meta) {
  const has = (side) => s.sides.includes(side);
  const shown = ['ours', ...PEERS].filter(has);
  const ratioPeers = RATIO_PEERS.filter(has);
  // Fills the row after a single value. With ours and four peers there are 5 side and 2 ratio
  // columns, so 6 blanks follow the value.
  const blank = () => Array(shown.length - 1 + ratioPeers.length).fill('');
  const rows = [];
  const row = (figure, cells) => rows.push(`| ${figure} | ${cells.join(' | ')} |`);
  const sideCells = (f) => shown.map((x) => f(x));
  for (const [name, r] of Object.entries(s.rate)) {
    row(`Decoded: ${name}`, [
      ...sideCells((x) => pct(r[x])),
      ...ratioPeers.map((p) => (has('ours') ? readsRatio(r.ours, r[p]) : '—')),
    ]);
  }
  for (const [kind, label] of [
    ['qr', 'QR'],
    ['linear', 'linear'],
    ['matrix', 'other 2-D'],
  ]) {
    // Leaves out both timing rows of a kind that no side read.
    if (!Object.values(s.time[kind] ?? {}).some((x) => x != null)) continue;
    row(`Median time to first correct read, ${label} (from the camera shown; decoders loaded and warm)`, [
      ...sideCells((x) => ms(s.time[kind][x])),
      ...ratioPeers.map((p) => {
        // Uses the paired medians, so this ratio can differ from the quotient of the two times
        // printed in the same row.
        const q = s.paired[kind][p];
        return q ? `${ratio(q.a, q.b)} (n=${q.n}, videos both read)` : '—';
      }),
    ]);
    // The cold ratio divides the two printed medians directly, without pairing the videos.
    row(`Median time to first correct read, ${label} (from loading the page: cold)`, [
      ...sideCells((x) => ms(s.fromLoad?.[kind]?.[x])),
      ...ratioPeers.map((p) => ratio(s.fromLoad?.[kind]?.ours, s.fromLoad?.[kind]?.[p])),
    ]);
  }
  const fps = (x) => (s.perSide[x].fps == null ? '—' : s.perSide[x].fps.toFixed(1));
  row('Frames decoded per second while scanning', [
    ...sideCells(fps),
    ...ratioPeers.map((p) => (has('ours') ? ratio(s.perSide.ours.fps, s.perSide[p].fps) : '—')),
  ]);
  row('Decoding time per frame, median', [
    ...sideCells((x) => ms(s.perSide[x].decodeMs)),
    ...ratioPeers.map((p) => ratio(s.perSide.ours?.decodeMs, s.perSide[p].decodeMs)),
  ]);
  row('Main-thread long tasks > 50 ms while scanning (count, longest)', [
    ...sideCells((x) => `${s.perSide[x].longTasks}, ${Math.round(s.perSide[x].maxLongTask)} ms`),
    ...ratioPeers.map(() => ''),
  ]);
  row('Videos with a wrong read', [
    ...sideCells((x) => String(s.perSide[x].videosWithMisreads)),
    ...ratioPeers.map(() => ''),
  ]);
  const one = (value) => [value, ...blank()];
  if (s.capture?.error) row('Capture QR v40 to PNG at 5× (median)', one(s.capture.error));
  else if (s.capture)
    row(
      'Capture QR v40 to PNG at 5×, median, interleaved per round (peer: html-to-image)',
      one(
        `${ms(s.capture.ours)} (html-to-image ${ms(s.capture.htmlToImage)}: ${ratio(s.capture.ours, s.capture.htmlToImage)})`,
      ),
    );
  if (s.bundle) {
    row('Initial JS, gzip', one(kb(s.bundle.initialJsGzip)));
    row('Initial CSS, gzip', one(kb(s.bundle.initialCssGzip)));
    row('Precache (service worker)', one(`${kb(s.bundle.precacheBytes)} in ${s.bundle.precacheFiles} files`));
  }
  if (s.capture?.code128)
    row(
      'Capture Code 128 of 40 characters to PNG at 5×, median (peer: html-to-image)',
      one(
        `${ms(s.capture.code128)} (html-to-image ${ms(s.capture.code128HtmlToImage)}: ${ratio(s.capture.code128, s.capture.code128HtmlToImage)})`,
      ),
    );
  for (const h of s.history ?? [])
    row(
      `History list, ${h.rows.toLocaleString('en-US')} rows: tap to first card; cards in DOM at top / at end; JS heap`,
      one(
        `${Math.round(h.ms)} ms; ${h.cardsAtTop} / ${h.cardsAtEnd}; ${(h.heapBytes / 1048576).toFixed(1)} MiB`,
      ),
    );
  // Taken by position: the label below fits only if the 100-row figure comes first and the
  // 10,000-row figure second.
  const [small, large] = s.history ?? [];
  if (small && large)
    row('History list open, 10,000 rows ÷ 100 rows', one(`${(large.ms / small.ms).toFixed(2)}×`));
  for (const [figure, value] of lighthouseRows(s.lighthouse)) row(figure, one(value));
  // Must keep the order of the cells above, sides first and then ratios, or figures land under the
  // wrong heading.
  const columns = [...shown.map((x) => SIDE_NAMES[x]), ...ratioPeers.map((p) => `Ours ÷ ${SIDE_NAMES[p]}`)];
  const head = [
    `Headless Chromium, 1280×720 fake camera, ${meta.videos} videos${meta.quick ? ' (quick sample)' : ''}${meta.partial ? ` (partial run: ${meta.partial})` : ''}, ${meta.timeoutMs / 1000} s per video, every side interleaved per video; bench took ${meta.seconds} s.`,
    '',
    `| Figure | ${columns.join(' | ')} |`,
    `|${Array(columns.length + 1)
      .fill('---')
      .join('|')}|`,
  ];
  return [...head, ...rows].join('\n');
}

/** Ours beside another build of the app (side "base") from the same run. */
export function baseTable(s) {
  const rows = ['| Figure | Ours | Base build | Ours ÷ base |', '|---|---|---|---|'];
  for (const [name, r] of Object.entries(s.rate))
    rows.push(`| Decoded: ${name} | ${pct(r.ours)} | ${pct(r.base)} | ${readsRatio(r.ours, r.base)} |`);
  for (const [kind, label] of [
    ['qr', 'QR'],
    ['linear', 'linear'],
    ['matrix', 'other 2-D'],
  ]) {
    const q = s.paired[kind]?.base;
    // Skips a kind in which the two builds have no decoded video in common, as there is no median
    // to compare.
    if (!q || !q.n) continue;
    rows.push(
      `| Median time to first correct read, ${label}, videos both read | ${ms(q.a)} | ${ms(q.b)} | ${ratio(q.a, q.b)} (n=${q.n}) |`,
    );
  }
  const fps = (x) => (s.perSide[x].fps == null ? '—' : s.perSide[x].fps.toFixed(1));
  rows.push(
    `| Frames decoded per second while scanning | ${fps('ours')} | ${fps('base')} | ${ratio(s.perSide.ours.fps, s.perSide.base.fps)} |`,
  );
  rows.push(
    `| Videos with a wrong read | ${s.perSide.ours.videosWithMisreads} | ${s.perSide.base.videosWithMisreads} | |`,
  );
  return rows.join('\n');
}

/** Table rows of the search, export and import figures: [figure, value]. */
export function historyKeepRows(k) {
  // A run without these figures gives no rows, and the caller then leaves the whole table out.
  if (!k) return [];
  const out = k.search.map((s) => [
    `History search, ${s.rows.toLocaleString('en-US')} rows, per key typed ("${s.query}"): to the first screenful, median / slowest; to the whole list, median / slowest; cards at the end`,
    `${Math.round(s.medianMs)} / ${Math.round(s.maxMs)} ms; ${Math.round(s.wholeMedianMs)} / ${Math.round(s.wholeMaxMs)} ms; ${s.cardsAtEnd}`,
  ]);
  const t = k.transfer;
  // The transfer figures are optional; when present they add two rows, the export and the import
  // of the same file.
  if (t)
    out.push(
      [
        `History export, ${t.records.toLocaleString('en-US')} records with a picture each (~${Math.round(t.pictureBytes / 1024)} KiB): to the finished file; its size`,
        `${Math.round(t.exportMs)} ms; ${(t.zipBytes / 1048576).toFixed(1)} MiB`,
      ],
      [
        `History import of that file after "Delete all": ${t.added.toLocaleString('en-US')} records and pictures, one transaction`,
        `${Math.round(t.importMs)} ms`,
      ],
    );
  return out;
}
