// What a history search compares: case folded the same way on both sides, so any script matches
// without regard to case, and compatibility forms (full-width letters, ligatures) match their plain ones.

const SEPARATOR = '\u001f';

function fold(text: string): string {
  return text.normalize('NFKC').toLowerCase();
}

/** The stored search text of a record: its text, date and time, each folded, kept apart. */
export function searchText(row: { scannedData: string; date: string; time: string }): string {
  return [row.scannedData, row.date, row.time].map(fold).join(SEPARATOR);
}

/** The folded form of what the user typed; the empty text means "no search". */
export function searchKey(query: string): string {
  return fold(query.trim()).split(SEPARATOR).join('');
}
