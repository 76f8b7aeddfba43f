/** A version 1 QR symbol (rows as base-36 bit strings) and an EAN-13's bar and space widths, for warming up. */
const WARM_QR = [
  '18nsv',
  'mwjl',
  'wt3x',
  'wpr1',
  'worh',
  'mtz5',
  '18prz',
  '5c0',
  '164sk',
  'hky3',
  'w10f',
  '1729u',
  'jnff',
  '3og',
  '18rmr',
  'mxm8',
  'ws83',
  'woku',
  'wr31',
  'mwya',
  '18oxv',
];
const WARM_EAN = '11131121123122221221411231111111222121221411113212311312111';

/** A small frame holding a real symbol, so that warming up runs the decoder's actual reading code. */
export function warmUpFrame(kind: 'qr' | 'ean'): ImageData {
  const w = 800;
  const h = 450;
  const data = new Uint8ClampedArray(w * h * 4).fill(255);
  const dark = (x: number, y: number, dw: number, dh: number) => {
    for (let yy = y; yy < y + dh; yy++) data.fill(0, (yy * w + x) * 4, (yy * w + x + dw) * 4);
    for (let yy = y; yy < y + dh; yy++) for (let xx = x; xx < x + dw; xx++) data[(yy * w + xx) * 4 + 3] = 255;
  };
  if (kind === 'qr') {
    WARM_QR.forEach((row, y) => {
      const bits = parseInt(row, 36).toString(2).padStart(WARM_QR.length, '0');
      for (let x = 0; x < bits.length; x++) if (bits[x] === '1') dark(300 + x * 6, 160 + y * 6, 6, 6);
    });
  } else {
    let x = 300;
    [...WARM_EAN].forEach((c, i) => {
      if (i % 2 === 0) dark(x, 160, Number(c) * 2, 120);
      x += Number(c) * 2;
    });
  }
  return { data, width: w, height: h, colorSpace: 'srgb' };
}
