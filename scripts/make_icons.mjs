/* global Buffer, URL, TextEncoder, console */
// Draws the app icon, the PWA manifest icons and the Android/iOS launcher icons and splash screens as PNGs
// (run: node scripts/make_icons.mjs).
// A white rounded card holding a real QR code of "Tavik: QR" in navy, on a blue-to-green gradient.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';
import QRCode from 'qrcode';

const root = join(dirname(new URL(import.meta.url).pathname), '..');
const TOP = [0x1a, 0xc9, 0xfd];
const BOTTOM = [0x63, 0xd4, 0x84];
const NAVY = [0x04, 0x0f, 0x3c];
const WHITE = [0xff, 0xff, 0xff];

const qr = QRCode.create([{ data: new TextEncoder().encode('Tavik: QR'), mode: 'byte' }], {
  errorCorrectionLevel: 'L',
});
const n = qr.modules.size;

function insideRoundRect(x, y, x0, y0, x1, y1, r) {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

/** Colour and coverage of one sample point in unit coordinates (0..1). */
function sample(u, v, { outerRadius, card }) {
  if (outerRadius > 0 && !insideRoundRect(u, v, 0, 0, 1, 1, outerRadius)) return null;
  const c0 = 0.5 - card / 2;
  const c1 = 0.5 + card / 2;
  if (insideRoundRect(u, v, c0, c0, c1, c1, card * 0.12)) {
    const margin = card * 0.1;
    const m = (card - 2 * margin) / n;
    const col = Math.floor((u - c0 - margin) / m);
    const row = Math.floor((v - c0 - margin) / m);
    if (col >= 0 && row >= 0 && col < n && row < n && qr.modules.get(row, col)) return NAVY;
    return WHITE;
  }
  return TOP.map((t, i) => t + (BOTTOM[i] - t) * v);
}

const SPLASH_BACKGROUND = [0xe6, 0xe7, 0xf0];

/** A splash screen: the rounded icon, a quarter of the shorter side, centred on the page background. */
function splashSample(x, y, width, height) {
  const side = Math.min(width, height) / 4;
  const u = (x - (width - side) / 2) / side;
  const v = (y - (height - side) / 2) / side;
  if (u < 0 || v < 0 || u > 1 || v > 1) return SPLASH_BACKGROUND;
  return sample(u, v, { outerRadius: 0.22, card: 0.62 }) ?? SPLASH_BACKGROUND;
}

function render(size, opts) {
  return renderPixels(size, size, 4, (x, y) => sample(x / size, y / size, opts));
}

function renderSplash(width, height) {
  return renderPixels(width, height, 2, (x, y) => splashSample(x, y, width, height));
}

function renderPixels(width, height, ss, at) {
  const px = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < ss; sy++)
        for (let sx = 0; sx < ss; sx++) {
          const c = at(x + (sx + 0.5) / ss, y + (sy + 0.5) / ss);
          if (!c) continue;
          r += c[0];
          g += c[1];
          b += c[2];
          a++;
        }
      const o = (y * width + x) * 4;
      if (a > 0) {
        px[o] = Math.round(r / a);
        px[o + 1] = Math.round(g / a);
        px[o + 2] = Math.round(b / a);
      }
      px[o + 3] = Math.round((a * 255) / (ss * ss));
    }
  return png(width, height, px);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, k) => {
  let c = k;
  for (let i = 0; i < 8; i++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(width, height, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++)
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const res = 'android/app/src/main/res';
const densities = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];
const ios = 'ios/App/App/Assets.xcassets';

const outputs = [
  // Square and full-bleed: the screens round its corners themselves.
  ['public/assets/images/app_icon.png', 512, { outerRadius: 0, card: 0.62 }],
  ['public/icons/icon-192.png', 192, { outerRadius: 0.22, card: 0.62 }],
  ['public/icons/icon-512.png', 512, { outerRadius: 0.22, card: 0.62 }],
  // Maskable: full bleed, the card inside the 80% safe circle.
  ['public/icons/icon-maskable-512.png', 512, { outerRadius: 0, card: 0.54 }],
  // Android launcher: legacy square and round icons (48 dp), and the adaptive foreground (108 dp, full
  // bleed, the card inside the 66 dp safe zone).
  ...densities.flatMap(([d, k]) => [
    [`${res}/mipmap-${d}/ic_launcher.png`, 48 * k, { outerRadius: 0.22, card: 0.62 }],
    [`${res}/mipmap-${d}/ic_launcher_round.png`, 48 * k, { outerRadius: 0.5, card: 0.56 }],
    [`${res}/mipmap-${d}/ic_launcher_foreground.png`, 108 * k, { outerRadius: 0, card: 0.46 }],
  ]),
  // iOS: one 1024 px icon; the system rounds the corners.
  [`${ios}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, { outerRadius: 0, card: 0.62 }],
];

// Portrait only: the shells never show a landscape splash.
const splashes = [
  [`${res}/drawable/splash.png`, 320, 480],
  ...densities.map(([d, k]) => [`${res}/drawable-port-${d}/splash.png`, 320 * k, 480 * k]),
  [`${ios}/Splash.imageset/splash-2732x2732.png`, 2732, 2732],
  [`${ios}/Splash.imageset/splash-2732x2732-1.png`, 2732, 2732],
  [`${ios}/Splash.imageset/splash-2732x2732-2.png`, 2732, 2732],
];

function write(path, bytes) {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  console.log(`wrote ${path}`);
}

for (const [path, size, opts] of outputs) write(path, render(size, opts));
const drawn = new Map();
for (const [path, width, height] of splashes) {
  const key = `${width}x${height}`;
  if (!drawn.has(key)) drawn.set(key, renderSplash(width, height));
  write(path, drawn.get(key));
}
