import type { Row } from '../../../platform';

/** The row's integer id; a missing key or NULL reads as 0, anything but an integer fails. */
export function readId(row: Readonly<Partial<Row>>): number {
  const v = row['id'];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new TypeError(`History row "id" is not an integer: ${String(v)}`);
  return v;
}

/** The row's text; a missing key or NULL reads as the empty text, anything but a text fails. */
export function readText(row: Readonly<Partial<Row>>, key: string): string {
  const v = row[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`History row "${key}" is not a text`);
  return v;
}
