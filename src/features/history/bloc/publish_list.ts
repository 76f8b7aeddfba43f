/** Rows shown before the whole table has been read: more than a tall screen holds. */
export const FIRST_PAGE_ROWS = 40;

/**
 * Reads a history list newest first and publishes it. A long table publishes its first screenful at
 * once and then the whole list, so the screen does not wait for thousands of rows; the second read
 * starts after the first screenful instead of reading it again.
 */
async function publishList<T>(
  fetch: (limit: number | undefined, offset: number) => Promise<T[]>,
  publish: (list: T[]) => void,
  stillWanted: () => boolean = () => true,
): Promise<void> {
  const first = await fetch(FIRST_PAGE_ROWS, 0);
  publish(first);
  if (first.length < FIRST_PAGE_ROWS || !stillWanted()) return;
  const rest = await fetch(undefined, FIRST_PAGE_ROWS);
  if (rest.length > 0) publish(first.concat(rest));
}

/**
 * The search a history list is showing, and which read may publish: only the one started last, so a
 * slow read for an earlier key never replaces the list of a later one.
 */
export class ListQuery {
  private _text = '';
  private generation = 0;

  get text(): string {
    return this._text;
  }

  /** Reads with `text` (by default the search in force) and publishes unless a later read has started. */
  async read<T>(
    fetch: (query: string, limit: number | undefined, offset: number) => Promise<T[]>,
    publish: (list: T[], query: string) => void,
    text: string = this._text,
  ): Promise<void> {
    this._text = text.trim();
    const query = this._text;
    const generation = ++this.generation;
    const latest = () => generation === this.generation;
    // A read overtaken by a later key stops after its first screenful.
    await publishList(
      (limit, offset) => fetch(query, limit, offset),
      (list) => latest() && publish(list, query),
      latest,
    );
  }
}
