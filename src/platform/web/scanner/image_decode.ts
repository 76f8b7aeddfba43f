/**
 * Reading a still picture (a screenshot, a photo, a shared image). Unlike a camera frame there is one
 * picture and no next frame, so it gets more passes: the whole picture scaled to a few sizes (large photos
 * down, tiny screenshots up), the camera passes on the working size, and overlapping tiles for a small code
 * in a big photo. Every read goes through the camera decoder's passes, so the answer is normalised alike.
 */
import type { ReaderOptions } from 'zxing-wasm/reader';
import { APP_FORMATS, derive, LINEAR_FORMATS, runPass, type Box, type Pass } from './decode_passes';
import { choose, decodeFrame, type FrameRead } from './decoder';
import { invert, type Frame } from './pixels';

/** One region of the picture drawn at one size. */
export interface PictureStep {
  name: string;
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  dw: number;
  dh: number;
  /**
   * 'hard': one thorough read of every format; 'inverted': linear formats on inverted pixels (the decoder's
   * own inversion does not reach them); 'camera': the camera passes (averaging along bars, ...).
   */
  mode: 'hard' | 'inverted' | 'camera';
}

/** The long side a picture is first read at: enough for most codes, cheap enough for a phone. */
const WORKING_SIDE = 1280;
const LARGE_SIDE = 2048;
/** Pictures with a long side under this are screenshots of a code, enlarged before reading. */
const TINY_SIDE = 480;

const HARD: ReaderOptions = {
  formats: APP_FORMATS,
  tryHarder: true,
  tryRotate: true,
  tryInvert: true,
  tryDownscale: true,
  maxNumberOfSymbols: 8,
  textMode: 'Plain',
};
const HARD_PASS: Pass = { name: 'picture', image: (d) => d.frame, options: HARD };
const INVERTED_PASS: Pass = {
  name: 'picture-inverted',
  image: (d) => invert(d.frame),
  options: { ...HARD, formats: LINEAR_FORMATS, tryInvert: false },
};

function whole(name: string, width: number, height: number, side: number, mode: PictureStep['mode']) {
  const k = side / Math.max(width, height);
  return {
    name,
    sx: 0,
    sy: 0,
    sw: width,
    sh: height,
    dw: Math.max(1, Math.round(width * k)),
    dh: Math.max(1, Math.round(height * k)),
    mode,
  };
}

/** An n×n grid of tiles overlapping by a quarter, each drawn with its long side at most `side`. */
function tiles(width: number, height: number, n: number, side: number): PictureStep[] {
  const tw = Math.ceil((width / n) * 1.25);
  const th = Math.ceil((height / n) * 1.25);
  const k = Math.min(1, side / Math.max(tw, th));
  const out: PictureStep[] = [];
  for (let row = 0; row < n; row++)
    for (let col = 0; col < n; col++) {
      const sx = n === 1 ? 0 : Math.round(((width - tw) * col) / (n - 1));
      const sy = n === 1 ? 0 : Math.round(((height - th) * row) / (n - 1));
      out.push({
        name: `tile${n}-${row}-${col}`,
        sx,
        sy,
        sw: tw,
        sh: th,
        dw: Math.round(tw * k),
        dh: Math.round(th * k),
        mode: 'hard',
      });
    }
  return out;
}

/** The regions and sizes to read, most likely first. */
export function picturePlan(width: number, height: number): PictureStep[] {
  const long = Math.max(width, height);
  if (long <= TINY_SIDE) {
    // A screenshot of a code: as it is, the camera passes, then enlarged by a whole factor so modules
    // stay sharp.
    const factor = Math.max(2, Math.floor(960 / long));
    return [
      whole('as-is', width, height, long, 'hard'),
      whole('camera', width, height, long, 'camera'),
      whole(`x${factor}`, width, height, long * factor, 'hard'),
    ];
  }
  // First one plain read: at the picture's own size up to LARGE_SIDE, which is all most pictures need.
  const work = Math.min(long, WORKING_SIDE);
  const steps: PictureStep[] = [
    long <= LARGE_SIDE
      ? whole('as-is', width, height, long, 'hard')
      : whole('working', width, height, work, 'hard'),
    whole('working-camera', width, height, work, 'camera'),
    whole('working-inverted', width, height, work, 'inverted'),
  ];
  if (long > WORKING_SIDE) {
    const large = Math.min(long, LARGE_SIDE);
    if (long > LARGE_SIDE) steps.push(whole('large', width, height, large, 'hard'));
    steps.push(whole('large-inverted', width, height, large, 'inverted'));
  }
  if (long > 1600)
    steps.push(...tiles(width, height, 2, WORKING_SIDE), ...tiles(width, height, 3, WORKING_SIDE));
  return steps;
}

/** Draws a region of the picture at a size, as RGBA pixels. */
export type DrawRegion = (step: PictureStep) => Frame;

const LINEAR_SET = new Set<string>(LINEAR_FORMATS);

/** A box in fractions of the drawn region, as fractions of the whole picture. */
function inPicture(box: Box | undefined, step: PictureStep, width: number, height: number): Box | undefined {
  if (!box) return undefined;
  return {
    x: (step.sx + box.x * step.sw) / width,
    y: (step.sy + box.y * step.sh) / height,
    width: (box.width * step.sw) / width,
    height: (box.height * step.sh) / height,
  };
}

async function readStep(step: PictureStep, frame: Frame): Promise<FrameRead | null> {
  if (step.mode === 'camera') return decodeFrame(frame);
  return choose(await runPass(step.mode === 'hard' ? HARD_PASS : INVERTED_PASS, derive(frame)), step.name);
}

/**
 * Reads the picture through the plan and answers at the first step that reads it, or null when none does.
 * A linear read that only an enlarged drawing shows (enlarging can make bars of a texture) needs the same
 * text from a drawing at another scale: the next enlargement is tried for it.
 */
export async function decodePicture(
  width: number,
  height: number,
  draw: DrawRegion,
  plan: PictureStep[] = picturePlan(width, height),
): Promise<(FrameRead & { step: string }) | null> {
  const unsure = new Map<string, number>(); // text → the width it was read at
  const steps = [...plan];
  for (let i = 0; i < steps.length; i++) {
    const step = steps[i]!;
    const hit = await readStep(step, draw(step));
    if (!hit) continue;
    const out = {
      ...hit,
      codes: hit.codes?.map((c) => ({ ...c, box: inPicture(c.box, step, width, height) })),
      step: step.name,
    };
    const enlarged = step.dw > step.sw;
    if (!enlarged || hit.text === null || !LINEAR_SET.has(hit.format ?? '')) return out;
    const at = unsure.get(hit.text);
    if (at !== undefined && at !== step.dw) return out;
    unsure.set(hit.text, step.dw);
    if (at === undefined && step.mode === 'hard') {
      const k = step.dw / step.sw + 1;
      const again = {
        ...step,
        name: `${step.name}-again`,
        dw: Math.round(step.sw * k),
        dh: Math.round(step.sh * k),
      };
      if (again.dw <= 4 * WORKING_SIDE) steps.splice(i + 1, 0, again);
    }
  }
  return null;
}
