import { blank, type Gray } from '../e2e/fixtures';
import { rng } from './gray';

/**
 * Scenes without a code whose regular stripes look like bars to a linear decoder: any read of them is a
 * wrong read. Drawn with soft edges and a little noise, as a camera or a photo shows them.
 */
export type Texture = 'woven' | 'brick' | 'blinds' | 'stripes';
export const TEXTURES: Texture[] = ['woven', 'brick', 'blinds', 'stripes'];

const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)));

export function texture(kind: Texture, width: number, height: number, seed = 1): Gray {
  const rand = rng(seed * 7717 + kind.length);
  // The pattern's unit in pixels, 2 to 4 by seed: fine textures are the ones enlarging turns into bars.
  const u = 2 + (seed % 3);
  const img = blank(width, height, 128);
  const d = img.data;
  // Widths of random bars, for the barcode-like stripes: narrow (1 unit) or wide (3 units), dark and light in turn.
  const bars: number[] = [];
  for (let x = 0; x < width;) {
    const w = (rand() < 0.6 ? 1 : 3) * u;
    bars.push(x + w);
    x += w;
  }
  let bar = 0;
  for (let x = 0; x < width; x++) {
    while (x >= bars[bar]!) bar++;
    for (let y = 0; y < height; y++) {
      let v: number;
      switch (kind) {
        case 'woven': {
          // Threads 2 units wide crossing over and under: a twill of light and dark floats.
          const t = 2 * u;
          const warp = Math.floor(x / t);
          const weft = Math.floor(y / t);
          const over = (warp + weft) % 4 < 2;
          const along = over ? x % t : y % t;
          v = (over ? 170 : 90) + 40 * Math.sin((along / t) * Math.PI);
          break;
        }
        case 'brick': {
          const row = Math.floor(y / 24);
          const off = row % 2 ? 24 : 0;
          const mortar = y % 24 < 3 || (x + off) % 48 < 3;
          v = mortar ? 215 : 120 + 25 * Math.sin(x * 0.9 + row);
          break;
        }
        case 'blinds':
          // Slats 4 units across, each shaded from light to dark, with a dark gap.
          v = x % (4 * u) < u ? 40 : 200 - ((x % (4 * u)) * 24) / u;
          break;
        case 'stripes':
          v = bar % 2 ? 225 : 35;
          break;
      }
      d[y * width + x] = clamp(v + (rand() - 0.5) * 24);
    }
  }
  return img;
}
