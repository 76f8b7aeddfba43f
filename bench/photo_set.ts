/*
 * Builds a set of synthetic photos with known codes in them, so that a reader's answers can be
 * checked against the expected texts. Codes are placed into scenes, scenes are crossed with photo
 * sizes into a plan, and each plan entry becomes a JPEG on disk plus a record of what it holds.
 * Files are cached under a name that contains a hash of their settings, so a later run draws only
 * what is absent. A seed counts up along the plan, which ties each photo to its position there.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { linearImage, qrImage, type Gray } from '../e2e/fixtures';
import { makePhoto, type PhotoCode, type PhotoRecipe } from '../e2e/photo';

/** One bench photo: a JPEG file and the codes in it (any one of them read counts). */
export interface BenchPhoto {
  id: string;
  /**
   * Width × height in millions, rounded to one decimal: 1280×960 gives 1.2 and 400×300 gives 0.1.
   */
  megapixels: number;
  scene: string;
  path: string;
  /** Each code's content and the other spellings a plain decoder may give for it. */
  codes: Array<{ content: string; accepted: string[] }>;
}

const DIR = join(import.meta.dirname, '.photos');

/**
 * The plan picks entries by index: a quick run takes the first and last, and the no-code scene
 * takes the first and third. Reordering or inserting sizes changes both choices.
 */
const SIZES: Array<[number, number]> = [
  [1280, 960],
  [2048, 1536],
  [3000, 2000],
  [4000, 3000],
];

interface Code {
  /**
   * A function, so that no picture is drawn when the module loads; it runs each time a recipe with
   * this code is built.
   */
  pic: () => Gray;
  content: string;
  accepted?: string[];
}
const QR: Code = {
  pic: () => qrImage('https://tavik.example/p/12345?ref=photo', 8),
  content: 'https://tavik.example/p/12345?ref=photo',
};
const QR_SMALL: Code = { pic: () => qrImage('TAVIK-SMALL-QR', 8), content: 'TAVIK-SMALL-QR' };
const EAN13: Code = { pic: () => linearImage('ean13', '5901234123457', 6, 300), content: '5901234123457' };
const EAN8: Code = { pic: () => linearImage('ean8', '96385074', 6, 300), content: '96385074' };
const C128: Code = { pic: () => linearImage('code128', 'Tavik 128!', 6, 300), content: 'Tavik 128!' };
const C39: Code = { pic: () => linearImage('code39', 'TAVIK-39', 6, 300), content: 'TAVIK-39' };
const C128_INV: Code = {
  pic: () => {
    const g = linearImage('code128', 'Inverted 128', 6, 300);
    // Swaps dark and light: a black 0 becomes 255 and a white 255 becomes 0, giving light bars on
    // a dark ground.
    return { ...g, data: g.data.map((v) => 255 - v) };
  },
  content: 'Inverted 128',
};
const UPCA: Code = {
  pic: () => linearImage('upca', '036000291452', 6, 300),
  content: '036000291452',
  accepted: ['0036000291452'],
};

/**
 * A code and where it goes in the photo; the picture itself is left out here because the recipe
 * fills it in from pic().
 */
type Placed = [Code, Omit<PhotoCode, 'code'>];
interface Scene {
  name: string;
  codes: Placed[];
  blur?: number;
  noise?: number;
  quality: number;
}

/** Photo-like trouble, from an easy snapshot to a small code far off in a big, soft, noisy photo. */
const SCENES: Scene[] = [
  {
    name: 'qr-perspective',
    codes: [[QR, { cx: 0.5, cy: 0.5, width: 0.3, keystone: 0.15, rotate: 5 }]],
    quality: 0.85,
  },
  {
    name: 'ean13-blurred',
    codes: [[EAN13, { cx: 0.4, cy: 0.6, width: 0.22, rotate: -3 }]],
    blur: 1.5,
    quality: 0.7,
  },
  {
    name: 'two-codes-noisy',
    codes: [
      [C128, { cx: 0.3, cy: 0.35, width: 0.28, rotate: 12 }],
      [QR_SMALL, { cx: 0.72, cy: 0.65, width: 0.16, rotate: -20 }],
    ],
    noise: 12,
    quality: 0.75,
  },
  { name: 'qr-far', codes: [[QR_SMALL, { cx: 0.8, cy: 0.25, width: 0.06 }]], quality: 0.8 },
  {
    name: 'ean13-steep',
    codes: [[EAN13, { cx: 0.55, cy: 0.45, width: 0.3, keystone: 0.3, rotate: 20 }]],
    blur: 2,
    quality: 0.6,
  },
  {
    name: 'three-codes',
    codes: [
      [QR, { cx: 0.2, cy: 0.3, width: 0.14 }],
      [EAN8, { cx: 0.55, cy: 0.7, width: 0.16, rotate: 90 }],
      [C39, { cx: 0.75, cy: 0.3, width: 0.2, keystone: 0.1 }],
    ],
    noise: 6,
    quality: 0.7,
  },
  { name: 'qr-tiny', codes: [[QR, { cx: 0.3, cy: 0.7, width: 0.045 }]], quality: 0.8 },
  {
    name: 'ean13-grainy',
    codes: [[EAN13, { cx: 0.6, cy: 0.4, width: 0.1, rotate: 2 }]],
    noise: 28,
    blur: 0.8,
    quality: 0.6,
  },
  {
    name: 'code128-inverted',
    codes: [[C128_INV, { cx: 0.5, cy: 0.5, width: 0.16, keystone: 0.1 }]],
    noise: 6,
    quality: 0.7,
  },
  {
    name: 'upca-soft-small',
    codes: [[UPCA, { cx: 0.5, cy: 0.5, width: 0.12 }]],
    blur: 1.2,
    noise: 8,
    quality: 0.65,
  },
];

/** Small photos (as shared from a chat or cropped): the scenes whose codes are large enough for them. */
const SMALL: Array<[number, number]> = [
  [400, 300],
  [300, 400],
];
/**
 * Matched against the scenes by name, so renaming a scene there without changing it here drops it
 * from the small photos with no error.
 */
const SMALL_SCENES = ['qr-perspective', 'ean13-blurred', 'two-codes-noisy', 'ean13-steep'];
/** A photo of a desk without a code: any read is wrong, and the time is that of the whole plan. */
const NO_CODE: Scene = { name: 'no-code', codes: [], noise: 6, quality: 0.8 };

/** Makes (or reuses) every photo of the set; drawing and JPEG encoding happen in the given browser page. */
export async function buildPhotoSet(page: Page, quick = false): Promise<BenchPhoto[]> {
  mkdirSync(DIR, { recursive: true });
  const out: BenchPhoto[] = [];
  const sizes = quick ? [SIZES[0]!, SIZES[3]!] : SIZES;
  // In full, 2 small sizes × 4 scenes, 4 sizes × 10 scenes and 3 photos without a code make 51; a
  // quick run has 4 + 6 + 3 = 13.
  const plan: Array<[[number, number], Scene]> = [
    ...(quick ? SMALL.slice(0, 1) : SMALL).flatMap((size) =>
      SCENES.filter((s) => SMALL_SCENES.includes(s.name)).map((s): [[number, number], Scene] => [size, s]),
    ),
    ...sizes.flatMap((size) =>
      (quick ? SCENES.slice(0, 3) : SCENES).map((s): [[number, number], Scene] => [size, s]),
    ),
    ...[SMALL[0]!, SIZES[0]!, SIZES[2]!].map((size): [[number, number], Scene] => [size, NO_CODE]),
  ];
  // Since the seed follows the plan's order, adding a scene early shifts the seeds, and so the
  // file names, of the photos after it. Quick and full runs share files just for the first four
  // entries, with seeds 7 to 10.
  let seed = 7;
  for (const [[width, height], scene] of plan) {
    const mp = Math.round((width * height) / 1e5) / 10;
    const id = `${scene.name}-${width}x${height}`;
    // A change to the scene's settings, contents, size or seed gives a new name and so a new
    // photo. JSON leaves functions out, so pic has no part in the key.
    const key = createHash('sha1')
      .update(JSON.stringify({ scene, width, height, seed, codes: scene.codes.map(([c]) => c.content) }))
      .digest('hex')
      .slice(0, 8);
    const path = join(DIR, `${id}-${key}.jpg`);
    const recipe: PhotoRecipe = {
      width,
      height,
      codes: scene.codes.map(([c, place]) => ({ code: c.pic(), ...place })),
      blur: scene.blur,
      noise: scene.noise,
      quality: scene.quality,
      seed: seed++,
    };
    // An empty file counts as missing and is written again, so a file left without content is not
    // handed to the bench.
    if (!existsSync(path) || readFileSync(path).length === 0)
      writeFileSync(path, await makePhoto(page, recipe));
    out.push({
      id,
      megapixels: mp,
      scene: scene.name,
      path,
      codes: scene.codes.map(([c]) => ({
        content: c.content,
        accepted: [c.content, ...(c.accepted ?? [])],
      })),
    });
  }
  return out;
}
