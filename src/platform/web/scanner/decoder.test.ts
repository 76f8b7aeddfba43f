// @vitest-environment node
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { blank, centred, linearImage, matrixImage, qrImage, type Gray } from '../../../../e2e/fixtures';
import { rotate } from '../../../../bench/gray';
import { closeUpFrame, damagedFrame } from '../../../../bench/hard_frames';
import { TEXTURES, texture } from '../../../../bench/textures';
import { LINEAR_FORMATS, PASSES } from './decode_passes';
import { decodeFrame, Sightings } from './decoder';
import { halve, type Frame } from './pixels';
import { warmUpFrame } from './warm_up';

// Checks `decodeFrame` against drawn frames whose content is known: grey pictures become RGBA
// frames, some after noise, damage or slanting, and the answer is compared with the encoded text.
// Several tests first run the bare `readBarcodes` and assert that it fails or misreads, which
// proves the picture hard enough for the later assertion to mean something. Tests of camera
// behaviour pass one `Sightings` through successive calls, so the order of those calls matters.
// The reader module has to be loaded before the tests run.
beforeAll(async () => {
  const wasmBinary = readFileSync('node_modules/zxing-wasm/dist/reader/zxing_reader.wasm');
  await prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
});

function rgba(g: Gray): Frame {
  const data = new Uint8ClampedArray(g.width * g.height * 4);
  // `fill` excludes its end index and returns the array, so grey pixel 2 writes its value to bytes
  // 8 to 10 and the alpha of 255 to byte 11.
  g.data.forEach((v, i) => data.fill(v, i * 4, i * 4 + 3).fill(255, i * 4 + 3, i * 4 + 4));
  return { data, width: g.width, height: g.height };
}

/** A camera-sized frame with the symbol in the middle, optionally inverted or with seeded noise. */
function scene(pic: Gray, how: { invert?: boolean; noise?: number } = {}): Frame {
  // Inverting before centring turns the symbol's own picture light on dark, while the surround
  // that `centred` adds is not inverted.
  const g = centred(how.invert ? { ...pic, data: pic.data.map((v) => 255 - v) } : pic);
  if (how.noise) {
    let seed = 12345;
    const rand = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
    g.data.forEach((v, i) => {
      // Two uniform draws make one normally distributed value (Box-Muller), which `noise` scales
      // as a standard deviation in grey levels. The 1e-9 keeps the logarithm finite when a draw is
      // 0.
      const n = Math.sqrt(-2 * Math.log(rand() + 1e-9)) * Math.cos(2 * Math.PI * rand());
      g.data[i] = Math.max(0, Math.min(255, Math.round(v + how.noise! * n)));
    });
  }
  return rgba(g);
}

const asImageData = (f: Frame) => ({ ...f, colorSpace: 'srgb' }) as ImageData;

describe('decodeFrame', () => {
  // Expected and encoded text differ in the Codabar row alone: the start and stop letters are
  // dropped, so A40156B answers 40156.
  it.each([
    ['upca', '036000291452', {}, '036000291452'],
    ['upce', '01234565', {}, '01234565'],
    ['ean13', '5901234123457', {}, '5901234123457'],
    ['ean8', '96385074', {}, '96385074'],
    ['itf14', '15400141288763', {}, '15400141288763'],
    ['gs1-128', '(01)09501101530003(10)AB12', {}, '(01)09501101530003(10)AB12'],
    ['rationalizedCodabar', 'A40156B', {}, '40156'],
    ['code93', 'TAVIK93', { includecheck: true }, 'TAVIK93'],
    ['telepen', 'Tavik TP', {}, 'Tavik TP'],
  ])('answers the content of a %s symbol', async (bcid, data, options, expected) => {
    const hit = await decodeFrame(scene(linearImage(bcid, data, 3, 160, options)));
    expect(hit?.text).toBe(expected);
  });

  it('reads a QR code', async () => {
    expect((await decodeFrame(scene(qrImage('https://example.com/ä?x=1', 4))))?.text).toBe(
      'https://example.com/ä?x=1',
    );
  });

  it('reads white-on-black linear codes, which the decoder alone does not', async () => {
    const img = scene(linearImage('ean13', '5901234123457'), { invert: true });
    const plain = await readBarcodes(asImageData(img), {
      formats: LINEAR_FORMATS,
      tryHarder: true,
      tryInvert: true,
    });
    expect(plain.some((r) => r.text === '5901234123457')).toBe(false);
    expect((await decodeFrame(img))?.text).toBe('5901234123457');
  });

  it('reads a noisy linear code by averaging along its bars', async () => {
    const img = scene(linearImage('code128', 'Tavik 128!'), { noise: 80 });
    const plain = await readBarcodes(asImageData(img), { formats: LINEAR_FORMATS, tryHarder: true });
    expect(plain.some((r) => r.text === 'Tavik 128!')).toBe(false);
    expect((await decodeFrame(img))?.text).toBe('Tavik 128!');
  });

  it('reads a half-size EAN-13 from the camera luma, which the video-range stretch of a canvas loses', async () => {
    // 1.5 px per module: half the edges are greys that the canvas' 16–235 stretch moves across the threshold.
    const pic = halve(rgba(linearImage('ean13', '5901234123457', 3, 160)));
    // Keeping every fourth byte takes the red channel, which turns the halved RGBA picture back
    // into one grey value per pixel.
    const small = centred({ ...pic, data: Uint8Array.from(pic.data.filter((_, i) => i % 4 === 0)) });
    // The stretch maps 16 to 0 and 235 to 255; a mid grey of 128 becomes 130.
    const stretched = { ...small, data: small.data.map((v) => Math.round(((v - 16) * 255) / 219)) };
    expect(await decodeFrame(rgba(stretched))).toBeNull();
    expect((await decodeFrame(rgba(small)))?.text).toBe('5901234123457');
  });

  it('answers nothing for a two-digit ITF or a blank frame', async () => {
    expect(await decodeFrame(scene(linearImage('interleaved2of5', '12')))).toBeNull();
    expect(await decodeFrame(rgba(blank(1280, 720, 235)))).toBeNull();
  });

  it('reads a four-digit ITF label, but not the four-digit fragment of a longer ITF seen at a slant', async () => {
    expect((await decodeFrame(scene(linearImage('interleaved2of5', '4817'))))?.text).toBe('4817');
    // At 45° the decoder alone reads "1234" out of "12345670".
    const slanted = rgba(centred(rotate(linearImage('interleaved2of5', '12345670'), 45)));
    const plain = await readBarcodes(asImageData(slanted), { formats: ['ITF'] });
    expect(plain.map((r) => r.text)).toContain('1234');
    const memory = new Sightings();
    const answers = [await decodeFrame(slanted, PASSES, memory), await decodeFrame(slanted, PASSES, memory)];
    // Null and the full number both pass here, since a slanted symbol may go unread; any other
    // text, such as the fragment 1234, stays in the list and fails.
    expect(answers.map((a) => a?.text ?? null).filter((t) => t !== null && t !== '12345670')).toEqual([]);
    // The camera's frames run only some passes each: frames of the quick centre passes alone, reading the
    // fragment again and again, never answer it before the passes that see the whole symbol have run.
    const scheduled = new Sightings();
    const quick = PASSES.slice(0, 2);
    const seen = [];
    // Frames must be awaited one after another because they share `scheduled`. Its `ranSince`
    // gathers just the two quick pass names here, so a repeated short ITF read stays pending
    // instead of being confirmed.
    for (let i = 0; i < 4; i++) seen.push(await decodeFrame(slanted, quick, scheduled));
    // With the remaining passes `ranSince` covers all of them, so a fragment still ranked first
    // would now be answered; the longer read has to displace it.
    seen.push(await decodeFrame(slanted, PASSES.slice(2), scheduled));
    expect(seen.map((a) => a?.text ?? null).filter((t) => t !== null && t !== '12345670')).toEqual([]);
  });

  it.each([
    ['QR code', qrImage('Tavik', 1), 4, { fill: 0.95, enlarge: 10 }, 'Tavik'],
    ['Data Matrix', matrixImage('datamatrix', 'Tavik DM', 1, 2), 2, { fill: 0.9, enlarge: 10 }, 'Tavik DM'],
  ])('reads a %s that fills the frame with large soft modules', async (_, pic, quiet, closeUp, text) => {
    expect((await decodeFrame(rgba(closeUpFrame(pic, quiet, closeUp))))?.text).toBe(text);
  });

  it('never answers the wrong number a scratched UPC-A gives on its first two agreeing lines', async () => {
    const pic = linearImage('upca', '036000291452', 3, 160);
    const box = { x: (1280 - pic.width) / 2 + 30, y: (720 - pic.height) / 2 + 20, w: pic.width - 60, h: 160 };
    const img = rgba(
      damagedFrame(centred(pic), box, { scratches: 6, spots: 3, spotSize: 9, bars: true }, 62),
    );
    const first = await readBarcodes(asImageData(img), {
      formats: ['UPCA', 'EAN13'],
      tryHarder: true,
      maxNumberOfSymbols: 1,
    });
    // The misread passes the check digit: against the true number a 1 became 3 and a 5 became 3,
    // both at weight 3, so the weighted sum stays 58 and the final 2 still fits. A checksum alone
    // cannot reject it.
    expect(first.map((r) => r.text)).toEqual(['0036000293432']);
    const memory = new Sightings();
    const answers = [await decodeFrame(img, PASSES, memory), await decodeFrame(img, PASSES, memory)];
    expect(answers.find((a) => a !== null)?.text).toBe('036000291452');
  });

  it('answers a Data Matrix of bytes as hexadecimal', async () => {
    const pic = matrixImage('datamatrix', 'ab^ECI000900^000^001^255^254', 6, 2, {
      parse: true,
      parsefnc: true,
    });
    // Printable bytes are written in hexadecimal too: a and b give 61 62, then 0, 1, 255 and 254
    // give 00 01 FF FE.
    expect((await decodeFrame(scene(pic)))?.text).toBe('61 62 00 01 FF FE');
  });
});

/** A 1280×720 frame with the pictures placed with their centres at the given points. */
function placed(...items: Array<[Gray, number, number]>): Frame {
  const g = blank(1280, 720, 235);
  for (const [pic, cx, cy] of items) {
    const x0 = Math.round(cx - pic.width / 2);
    const y0 = Math.round(cy - pic.height / 2);
    // Rows are copied without clipping, so a picture must fit inside the frame: past the right
    // edge its pixels would run on into the next row. Where pictures overlap, the later one wins.
    for (let row = 0; row < pic.height; row++)
      g.data.set(pic.data.subarray(row * pic.width, (row + 1) * pic.width), (y0 + row) * 1280 + x0);
  }
  return rgba(g);
}

/** Decodes two camera frames of the same picture, as the scanner sees a code held still. */
async function twoFrames(img: Frame) {
  const memory = new Sightings();
  // The second frame is decoded only when the first gives null. An offer of several codes is an
  // object with a null `text`, so it also ends the search.
  return (await decodeFrame(img, PASSES, memory)) ?? (await decodeFrame(img, PASSES, memory));
}

describe('several codes in view', () => {
  const left = linearImage('ean13', '5901234123457', 2, 120);
  const right = linearImage('ean13', '4006381333931', 2, 120);

  it('offers two linear codes side by side when neither is clearly nearer the centre', async () => {
    // Both outside the middle of the frame, where the quick passes look: a full-frame pass reads both.
    const hit = await twoFrames(placed([left, 160, 360], [right, 1120, 360]));
    // The centres lie 480 px either side of 640, so neither code is nearer by the 0.15 that
    // `settle` demands.
    expect(hit?.text).toBeNull();
    expect(hit?.codes?.map((c) => c.text).sort()).toEqual(['4006381333931', '5901234123457']);
    // Boxes are fractions of the frame: a centre at 160 of 1280 px is 0.125, well inside the left
    // half.
    const box = hit?.codes?.find((c) => c.text === '5901234123457')?.box;
    expect(box!.x + box!.width / 2).toBeLessThan(0.5);
  });

  it('answers the code clearly nearer the centre', async () => {
    const hit = await twoFrames(placed([left, 300, 330], [right, 1120, 600]));
    // From the centre the codes lie about 341 and 537 px away; over the half-diagonal of 734 px
    // that is 0.46 against 0.73, a gap wider than 0.15.
    expect(hit?.text).toBe('5901234123457');
  });

  it('offers two QR codes side by side', async () => {
    const hit = await twoFrames(
      placed([qrImage('Tavik left', 4), 470, 360], [qrImage('Tavik right', 4), 810, 360]),
    );
    expect(hit?.text).toBeNull();
    expect(hit?.codes?.map((c) => c.text).sort()).toEqual(['Tavik left', 'Tavik right']);
  });
});

describe('textures without a code', () => {
  // One case per picture: each is two full 720p decodes, which under load take seconds.
  it.each(TEXTURES.flatMap((kind) => [1, 2, 3].map((seed) => [kind, seed] as const)))(
    'reads nothing in %s (seed %d)',
    async (kind, seed) => {
      expect(await twoFrames(rgba(texture(kind, 1280, 720, seed)))).toBeNull();
    },
  );
});

describe('warm-up frames', () => {
  it('hold a real QR code and EAN-13, so warming up runs the reading code', async () => {
    const texts = [];
    // A warm-up frame that could not be read would go unnoticed in use, so the text itself is
    // compared here.
    for (const kind of ['qr', 'ean'] as const) texts.push((await decodeFrame(warmUpFrame(kind)))?.text);
    expect(texts).toEqual(['Tavik', '5901234123457']);
  });
});
