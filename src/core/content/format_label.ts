/** How a symbology is named to the user, from the decoder's name for it ("EAN13" → "EAN-13"). */
const LABELS: Record<string, string> = {
  QRCODE: 'QR Code',
  MICROQRCODE: 'Micro QR Code',
  RMQRCODE: 'rMQR Code',
  DATAMATRIX: 'Data Matrix',
  AZTEC: 'Aztec',
  PDF417: 'PDF417',
  MAXICODE: 'MaxiCode',
  EAN13: 'EAN-13',
  EAN8: 'EAN-8',
  UPCA: 'UPC-A',
  UPCE: 'UPC-E',
  ISBN: 'ISBN',
  CODE39: 'Code 39',
  CODE93: 'Code 93',
  CODE128: 'Code 128',
  CODABAR: 'Codabar',
  ITF: 'ITF',
  ITF14: 'ITF-14',
  DATABAR: 'GS1 DataBar',
  DATABAREXPANDED: 'GS1 DataBar Expanded',
  DATABARLIMITED: 'GS1 DataBar Limited',
  TELEPEN: 'Telepen',
  DXFILMEDGE: 'DX Film Edge',
};

export function formatLabel(format: string): string {
  return LABELS[format.replace(/[^a-z0-9]/gi, '').toUpperCase()] ?? format;
}
