/*
 * Plans the benchmark's camera videos as a list, then writes files only for the ones the caller
 * keeps. `buildSet` goes through clean QR codes by version and scale, two QR codes under each form
 * of trouble, the linear symbologies and the hard set. Each entry carries a `frame` closure that
 * calls `variantFrame` or `centred` later, after the filter has run. A running seed is fixed while
 * planning, so what `keep` drops doesn't change the noise or clutter of the rest.
 */
import { centred, linearImage, qrImage, writeY4m, type Gray } from '../e2e/fixtures';
import { blur, half, map, rng, rotate } from './gray';
import { clutter } from './hard_frames';
import { hardVideos } from './hard_set';
import { LINEAR } from './symbols';
import type { BenchVideo, Planned } from './video_types';

export type { BenchVideo } from './video_types';

/**
 * The digits after `rot` are the angle passed to `rotate`. Order matters too: `buildSet` hands out
 * seeds in this order, so inserting a variant changes the noise and clutter of later entries.
 */
export const VARIANTS = [
  'clean',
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
] as const;
export type Variant = (typeof VARIANTS)[number];

const H = 720;

/** Applies one variant to a symbol picture drawn at `module` pixels per module. */
export function variantFrame(pic: Gray, variant: Variant, module: number, seed: number): Gray {
  switch (variant) {
    case 'clean':
      return centred(pic);
    case 'small':
      return centred(half(pic));
    case 'blurred':
      return blur(centred(pic), module * 0.5);
    case 'noisy': {
      // Each pixel takes two draws from the seeded generator, so the same seed repeats the same
      // noise. The 1e-9 keeps the logarithm finite when a draw is 0.
      const rand = rng(seed);
      // Box–Muller noise, standard deviation 45 grey levels.
      return map(
        centred(pic),
        (v) => v + 45 * Math.sqrt(-2 * Math.log(rand() + 1e-9)) * Math.cos(2 * Math.PI * rand()),
      );
    }
    case 'rot5':
    case 'rot15':
    case 'rot45':
    case 'rot90':
      return centred(rotate(pic, Number(variant.slice(3))));
    case 'lowcontrast':
      // Squeezes 0..255 into 100..170: black becomes 100 and white 170.
      return map(centred(pic), (v) => 100 + (v * 70) / 255);
    case 'inverted':
      // Inverts the symbol before it is centred, so the surroundings added by `centred` are not
      // inverted.
      return centred(map(pic, (v) => 255 - v));
    case 'cluttered':
      return clutter(pic, seed);
  }
}

/** Byte capacity at level L of the sampled QR versions: a text of that length needs exactly that version. */
const QR_CAPACITY: Record<number, number> = { 1: 17, 5: 106, 10: 271, 20: 858, 30: 1732, 40: 2953 };

/**
 * Seeded by version, so a version gives the same text on every run. The lower-case letters rule
 * out QR's denser alphanumeric mode, in which the text could fit a smaller version.
 */
function qrText(version: number): string {
  const rand = rng(version * 7919);
  const alphabet = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789 -./:';
  return Array.from(
    { length: QR_CAPACITY[version]! },
    () => alphabet[Math.floor(rand() * alphabet.length)],
  ).join('');
}

const BLANK_FRAMES = 2;
const CODE_FRAMES = 28;
const FPS = 15;

function video(name: string, frame: Gray): string {
  return writeY4m(`bench-${name}`, frame, { blankFrames: BLANK_FRAMES, codeFrames: CODE_FRAMES, fps: FPS });
}

/** The class a video is reported under: its variant, or the kind for clean ones. */
export function classOf(v: Pick<BenchVideo, 'kind' | 'variant'>): string {
  return v.variant === 'clean' ? `${v.kind}-clean` : v.variant;
}

/**
 * Builds (or reuses from the cache) the videos of the set that `keep` selects; only those are drawn and
 * written. `quick` keeps a small sample for trying the bench.
 */
export function buildSet(
  quick = false,
  keep: (v: Omit<BenchVideo, 'path'>) => boolean = () => true,
): BenchVideo[] {
  const out: Planned[] = [];
  let seed = 1;
  const versions = quick ? [5, 20] : [1, 5, 10, 20, 30, 40];
  const scales = quick ? [3] : [2, 3, 4, 5, 6];
  for (const v of versions)
    for (const px of scales) {
      const text = qrText(v);
      const pic = qrImage(text, px);
      // Skips symbols taller than 700 pixels: version 40 has 177 modules a side, so 4 pixels each
      // already makes 708.
      if (pic.height > H - 20) continue;
      const id = `qr-v${v}-${px}px`;
      out.push({
        id,
        kind: 'qr',
        symbology: `QR v${v}`,
        variant: 'clean',
        content: text,
        accepted: [text],
        frame: () => centred(pic),
      });
    }
  const variants = VARIANTS.filter((v) => v !== 'clean');
  for (const [v, px] of quick
    ? [[5, 4]]
    : [
        [5, 4],
        [10, 3],
      ]) {
    const text = qrText(v!);
    const pic = qrImage(text, px);
    for (const variant of variants) {
      const id = `qr-v${v}-${px}px-${variant}`;
      // A constant per entry, because the closure runs after the loops, when `seed` has moved on.
      const k = seed++;
      out.push({
        id,
        kind: 'qr',
        symbology: `QR v${v}`,
        variant,
        content: text,
        accepted: [text],
        frame: () => variantFrame(pic, variant, px!, k),
      });
    }
  }
  const linear = quick ? LINEAR.filter((l) => ['Code 128', 'EAN-13', 'UPC-E'].includes(l.symbology)) : LINEAR;
  for (const spec of linear) {
    const pic = linearImage(spec.bcid, spec.data, 3, 160, spec.options);
    for (const variant of quick ? (['clean', 'noisy', 'inverted', 'rot15'] as const) : VARIANTS) {
      const id = `${spec.id ?? spec.bcid}-${variant}`;
      const k = seed++;
      out.push({
        id,
        kind: 'linear',
        symbology: spec.symbology,
        variant,
        content: spec.content,
        accepted: [spec.content, ...(spec.accepted ?? [])],
        frame: () => variantFrame(pic, variant, 3, k),
      });
    }
  }
  out.push(...hardVideos(quick));
  // The file name comes from the id, so ids must stay unique across the set.
  return out.filter(keep).map(({ frame, ...v }) => ({ ...v, path: video(v.id, frame()) }));
}
