/** Barcode symbologies, in catalogue order. Member names are stored in the history: never rename them. */
export const BarCodeType = {
  Code39: 'Code39',
  Code93: 'Code93',
  Code128A: 'Code128A',
  Code128B: 'Code128B',
  Code128C: 'Code128C',
  GS1128: 'GS1128',
  ITF: 'ITF',
  ITF14: 'ITF14',
  ITF16: 'ITF16',
  EAN13: 'EAN13',
  EAN8: 'EAN8',
  EAN2: 'EAN2',
  EAN5: 'EAN5',
  ISBN: 'ISBN',
  UPCA: 'UPCA',
  UPCE: 'UPCE',
  Telepen: 'Telepen',
  Codabar: 'Codabar',
  RM4SCC: 'RM4SCC',
} as const;

export type BarCodeType = (typeof BarCodeType)[keyof typeof BarCodeType];
