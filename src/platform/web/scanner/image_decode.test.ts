// @vitest-environment node
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule } from 'zxing-wasm/reader';
import { blank, linearImage, qrImage, type Gray } from '../../../../e2e/fixtures';
import { TEXTURES, texture } from '../../../../bench/textures';
import { decodePicture, picturePlan, type PictureStep } from './image_decode';
import type { Frame } from './pixels';

// Tests the plan of drawings made for a still picture and the reading that follows it, with no
// browser: `drawer` plays the part of the canvas and samples a grey picture for whatever step it
// is handed. `decodePicture` asks for the steps in order and stops at the first accepted read, so
// the step name in the answer shows which part of the plan found the code.
beforeAll(async () => {
  const wasmBinary = readFileSync('node_modules/zxing-wasm/dist/reader/zxing_reader.wasm');
  await prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
});

/** Draws a step from a grey picture by nearest-neighbour sampling (the browser smooths; enough here). */
function drawer(g: Gray) {
  const rgba = new Uint32Array(g.data.length);
  // Multiplying by 0x010101 repeats the grey in three bytes: 0x80 becomes 0xff808080, which a
  // little-endian machine lays out as R, G, B, A.
  for (let i = 0; i < g.data.length; i++) rgba[i] = 0xff000000 | (g.data[i]! * 0x010101);
  return (s: PictureStep): Frame => {
    const out = new Uint32Array(s.dw * s.dh);
    // Sampling at pixel centres spreads the source evenly: drawing 200 columns as 800 repeats each
    // one four times. The clamp repeats the last column when a step reaches past the picture.
    const cols = Int32Array.from({ length: s.dw }, (_, x) =>
      Math.min(g.width - 1, Math.floor(s.sx + ((x + 0.5) * s.sw) / s.dw)),
    );
    for (let y = 0; y < s.dh; y++) {
      const row = Math.min(g.height - 1, Math.floor(s.sy + ((y + 0.5) * s.sh) / s.dh)) * g.width;
      for (let x = 0; x < s.dw; x++) out[y * s.dw + x] = rgba[row + cols[x]!]!;
    }
    return { data: new Uint8ClampedArray(out.buffer), width: s.dw, height: s.dh };
  };
}

function place(pic: Gray, width: number, height: number, x: number, y: number): Gray {
  const g = blank(width, height, 230);
  for (let row = 0; row < pic.height; row++)
    g.data.set(pic.data.subarray(row * pic.width, (row + 1) * pic.width), (y + row) * width + x);
  return g;
}

describe('picturePlan', () => {
  it.each([
    [4000, 3000],
    [3000, 4000],
    [2000, 1500],
  ])('tiles of a %d×%d photo cover all of it, and nothing is drawn past 2048 px', (w, h) => {
    const plan = picturePlan(w, h);
    for (const s of plan) expect(Math.max(s.dw, s.dh)).toBeLessThanOrEqual(2048);
    for (const n of [2, 3]) {
      const tiles = plan.filter((s) => s.name.startsWith(`tile${n}-`));
      expect(tiles).toHaveLength(n * n);
      // The far corners catch rounding gaps: at width 4000 and n = 3 a tile is 1667 wide and the
      // last starts at 2333, so it ends exactly at 4000.
      for (const [px, py] of [
        [0, 0],
        [w - 1, h - 1],
        [w / 2, h / 3],
        [w - 1, 0],
      ] as const)
        expect(tiles.some((t) => px >= t.sx && px < t.sx + t.sw && py >= t.sy && py < t.sy + t.sh)).toBe(
          true,
        );
    }
  });

  it('enlarges a tiny screenshot by a whole factor and reads a small photo as it is', () => {
    // The factor is floor(960 / 120) = 8, hence 960 after the two drawings at the original size.
    expect(picturePlan(120, 120).map((s) => s.dw)).toEqual([120, 120, 960]);
    expect(picturePlan(1000, 800).map((s) => s.dw)).toEqual([1000, 1000, 1000]);
  });
});

// Whole-picture reads of megapixel photos in Node: slower than a unit test usually is.
describe('decodePicture', { timeout: 60_000 }, () => {
  it('finds a small code in a corner of a 12 MP photo through the tiles', async () => {
    const photo = place(qrImage('corner code', 2), 4000, 3000, 3600, 2650);
    const hit = await decodePicture(4000, 3000, drawer(photo));
    expect(hit).toMatchObject({ text: 'corner code' });
    // Modules of 2 px shrink to about 0.6 px at the working size and 1 px in the large drawing and
    // the 2×2 tiles; the 3×3 tiles keep about 1.5 px.
    expect(hit!.step).toMatch(/^tile3-2-2/);
  });

  it('reads a white-on-black linear code, which only inverted pixels give up', async () => {
    const code = linearImage('code128', 'Inverted 128', 2, 120);
    const photo = place({ ...code, data: code.data.map((v) => 255 - v) }, 2400, 1800, 900, 800);
    const hit = await decodePicture(2400, 1800, drawer(photo));
    expect(hit).toMatchObject({ text: 'Inverted 128' });
    expect(hit!.step).toMatch(/inverted/);
  });

  it('reads a tiny screenshot at one pixel per module, and answers null for an empty picture', async () => {
    const tiny = qrImage('tiny', 1);
    expect(await decodePicture(tiny.width, tiny.height, drawer(tiny))).toMatchObject({ text: 'tiny' });
    expect(await decodePicture(800, 600, drawer(blank(800, 600, 200)))).toBeNull();
  });

  it('answers a linear read that only an enlarged drawing shows once a second scale agrees', async () => {
    // A 200×100 picture is read as it is, then at ×4 and, to confirm, at ×5: the code shows from ×4 up.
    const code = drawer(linearImage('ean13', '5901234123457', 2, 120));
    // Resetting the source region to the step's drawn size copies the code one to one from the top
    // left, and the clamp in `drawer` extends its edges over the rest. Steps that fail `ok` get a
    // blank picture.
    const onlyAt = (ok: (s: PictureStep) => boolean) => (s: PictureStep) =>
      ok(s) ? code({ ...s, sx: 0, sy: 0, sw: s.dw, sh: s.dh }) : drawer(blank(s.dw, s.dh, 230))(s);
    // The code drawn at the step's own size stands in for what enlarging made of the texture.
    expect(
      await decodePicture(
        200,
        100,
        onlyAt((s) => s.dw === 800),
      ),
    ).toBeNull();
    // Width 800 leaves the text unsure and queues a drawing at 1000, where the same text confirms
    // it. In the case above the drawing at 1000 is blank, so nothing confirms the read.
    expect(
      await decodePicture(
        200,
        100,
        onlyAt((s) => s.dw >= 800),
      ),
    ).toMatchObject({
      text: '5901234123457',
      step: 'x4-again',
    });
  });

  // A side of 480 still counts as tiny, so these pictures are also read enlarged to 960, where
  // texture can pass for bars.
  it.each(TEXTURES)('reads nothing in a small picture of %s', async (kind) => {
    for (const seed of [1, 2, 3])
      expect(await decodePicture(480, 480, drawer(texture(kind, 480, 480, seed)))).toBeNull();
  });
});
