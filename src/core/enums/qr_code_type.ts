/** QR content kinds, in catalogue order. Member names are stored in the history: never rename them. */
export const QrCodeType = {
  URL: 'URL',
  Text: 'Text',
  Email: 'Email',
  SMS: 'SMS',
  Geo: 'Geo',
  Phone: 'Phone',
} as const;

export type QrCodeType = (typeof QrCodeType)[keyof typeof QrCodeType];
