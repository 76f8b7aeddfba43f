import QRCode from 'qrcode';

/** Bytes one QR symbol holds at its largest (version 40, level L, byte mode). */
const QR_MAX_BYTES = 2953;

export interface QrMatrix {
  size: number;
  /** Row-major, 1 for a dark module. */
  modules: Uint8Array;
}

export class QrTooLongError extends Error {
  constructor(readonly byteLength: number) {
    super(`The text is too long for a QR code: ${byteLength} bytes, at most ${QR_MAX_BYTES} fit.`);
    this.name = 'QrTooLongError';
  }
}

/** UTF-8 byte mode, level L, the smallest version that fits. */
export function encodeQr(text: string): QrMatrix {
  const bytes = new TextEncoder().encode(text);
  if (bytes.length > QR_MAX_BYTES) throw new QrTooLongError(bytes.length);
  const qr = QRCode.create([{ data: bytes, mode: 'byte' }], { errorCorrectionLevel: 'L' });
  return { size: qr.modules.size, modules: Uint8Array.from(qr.modules.data as ArrayLike<number>) };
}

/** One SVG path of every dark module, in module units. */
export function qrPath(m: QrMatrix): string {
  const parts: string[] = [];
  for (let y = 0; y < m.size; y++) {
    let x = 0;
    while (x < m.size) {
      if (m.modules[y * m.size + x]) {
        let run = 1;
        while (x + run < m.size && m.modules[y * m.size + x + run]) run++;
        parts.push(`M${x} ${y}h${run}v1h-${run}z`);
        x += run;
      } else x++;
    }
  }
  return parts.join('');
}

/** Whether the text fits one QR symbol. */
export function fitsQr(text: string): boolean {
  return new TextEncoder().encode(text).length <= QR_MAX_BYTES;
}
