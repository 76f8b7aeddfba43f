import type { Page } from '@playwright/test';
import type { Gray } from './fixtures';

/** One code placed in a photo: its picture, where its centre goes, how wide it is drawn, and how. */
export interface PhotoCode {
  code: Gray;
  /** Centre, as fractions of the photo's width and height. */
  cx: number;
  cy: number;
  /** Drawn width as a fraction of the photo's width. */
  width: number;
  rotate?: number;
  /** Perspective: the far edge is this much shorter than the near one (0 none, 0.3 strong). */
  keystone?: number;
}

export interface PhotoRecipe {
  width: number;
  height: number;
  codes: PhotoCode[];
  /** Gaussian blur radius in pixels of the photo. */
  blur?: number;
  /** Noise amplitude in grey levels. */
  noise?: number;
  /** JPEG quality 0..1; PNG when absent. */
  quality?: number;
  seed?: number;
}

interface WireCode extends Omit<PhotoCode, 'code'> {
  w: number;
  h: number;
  b64: string;
}

/**
 * Runs in the page: draws a photo-like scene (paper, clutter, the codes under perspective and rotation),
 * blurs it, adds noise, and encodes it with the browser's own JPEG or PNG encoder. Self-contained, since
 * it is sent to the browser as text.
 */
async function drawPhoto(recipe: Omit<PhotoRecipe, 'codes'> & { codes: WireCode[] }): Promise<string> {
  let a = (recipe.seed ?? 1) >>> 0;
  const rand = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const { width: W, height: H } = recipe;
  const scene = new OffscreenCanvas(W, H);
  const g = scene.getContext('2d')!;
  const bg = g.createLinearGradient(0, 0, W, H);
  bg.addColorStop(0, '#d9d4c7');
  bg.addColorStop(1, '#9f9a90');
  g.fillStyle = bg;
  g.fillRect(0, 0, W, H);
  for (let i = 0; i < 30; i++) {
    g.fillStyle = `hsl(${Math.floor(rand() * 360)} 30% ${Math.floor(30 + rand() * 50)}%)`;
    g.fillRect(rand() * W, rand() * H, (rand() * W) / 6, (rand() * H) / 10);
  }
  g.fillStyle = '#333';
  g.font = `${Math.round(H / 40)}px sans-serif`;
  for (let i = 0; i < 12; i++) g.fillText('Lorem ipsum 0123456789', rand() * W, rand() * H);
  for (const c of recipe.codes) {
    const bin = atob(c.b64);
    const code = new OffscreenCanvas(c.w, c.h);
    const cg = code.getContext('2d')!;
    const img = cg.createImageData(c.w, c.h);
    for (let i = 0; i < c.w * c.h; i++) {
      const v = bin.charCodeAt(i);
      img.data[4 * i] = img.data[4 * i + 1] = img.data[4 * i + 2] = v;
      img.data[4 * i + 3] = 255;
    }
    cg.putImageData(img, 0, 0);
    const dw = c.width * W;
    const dh = (dw * c.h) / c.w;
    g.save();
    g.translate(c.cx * W, c.cy * H);
    g.rotate(((c.rotate ?? 0) * Math.PI) / 180);
    // Perspective (a true homography: a plane turned away on the right), drawn as one-column strips.
    const k = c.keystone ?? 0;
    const kk = k / (1 - k);
    const at = (u: number) => (u * (1 + kk)) / (1 + kk * u);
    g.imageSmoothingQuality = 'high';
    if (k === 0) g.drawImage(code, -dw / 2, -dh / 2, dw, dh);
    else
      for (let s = 0; s < c.w; s++) {
        const x0 = at(s / c.w);
        const x1 = at((s + 1) / c.w);
        const shrink = 1 / (1 + kk * ((s + 0.5) / c.w));
        g.drawImage(
          code,
          s,
          0,
          1,
          c.h,
          -dw / 2 + dw * x0,
          (-dh * shrink) / 2,
          dw * (x1 - x0) + 1,
          dh * shrink,
        );
      }
    g.restore();
  }
  let out = scene;
  if (recipe.blur) {
    out = new OffscreenCanvas(W, H);
    const og = out.getContext('2d')!;
    og.filter = `blur(${recipe.blur}px)`;
    og.drawImage(scene, 0, 0);
  }
  if (recipe.noise) {
    const og = out.getContext('2d')!;
    const px = og.getImageData(0, 0, W, H);
    const d = px.data;
    for (let i = 0; i < d.length; i += 4) {
      const n = (rand() + rand() + rand() - 1.5) * recipe.noise;
      d[i] = d[i]! + n;
      d[i + 1] = d[i + 1]! + n;
      d[i + 2] = d[i + 2]! + n;
    }
    og.putImageData(px, 0, 0);
  }
  const blob = await out.convertToBlob(
    recipe.quality === undefined ? { type: 'image/png' } : { type: 'image/jpeg', quality: recipe.quality },
  );
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/** Makes the photo in the browser of `page` and returns its file bytes. */
export async function makePhoto(page: Page, recipe: PhotoRecipe): Promise<Buffer> {
  const codes: WireCode[] = recipe.codes.map(({ code, ...rest }) => ({
    ...rest,
    w: code.width,
    h: code.height,
    b64: Buffer.from(code.data).toString('base64'),
  }));
  const b64 = await page.evaluate(drawPhoto, { ...recipe, codes });
  return Buffer.from(b64, 'base64');
}

/** A PNG of the grey picture, as a screenshot of a code would be. */
export async function pngOf(page: Page, pic: Gray): Promise<Buffer> {
  return makePhoto(page, {
    width: pic.width,
    height: pic.height,
    codes: [{ code: pic, cx: 0.5, cy: 0.5, width: 1 }],
  });
}
