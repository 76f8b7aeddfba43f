/** Rows shown before the whole table has been read: more than a tall screen holds. */
export const FIRST_PAGE_ROWS = 40;

/**
 * Reads a history list newest first and publishes it. A long table publishes its first screenful at
 * once and then the whole list, so the screen does not wait for thousands of rows.
 */
export async function publishList<T>(
  fetch: (limit?: number) => Promise<T[]>,
  publish: (list: T[]) => void,
): Promise<void> {
  const first = await fetch(FIRST_PAGE_ROWS);
  publish(first);
  if (first.length < FIRST_PAGE_ROWS) return;
  publish(await fetch());
}
