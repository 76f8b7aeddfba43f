import { afterNextPaint } from '../../../core/utils/after_paint';

/** Rows shown before the whole table has been read: more than a tall screen holds. */
export const FIRST_PAGE_ROWS = 40;
/** Rows per read of the rest: a later key's first read waits at most for one of these. */
export const REST_PAGE_ROWS = 1000;
/**
 * After a key of a search, the rest waits this long for the next key: the user sees the first screenful,
 * and a read of the rest would take the main thread from the next key's.
 */
const REST_AFTER_KEY_MS = 150;

/**
 * Reads a history list newest first and publishes it. A long table publishes its first screenful at
 * once and, after that screen is drawn, the whole list, read in parts after the first screenful so
 * nothing is read twice. A read no longer wanted stops between parts and publishes nothing more.
 */
async function publishList<T>(
  fetch: (limit: number | undefined, offset: number) => Promise<T[]>,
  publish: (list: T[]) => void,
  stillWanted: () => boolean = () => true,
  restAfterMs = 0,
): Promise<void> {
  const first = await fetch(FIRST_PAGE_ROWS, 0);
  publish(first);
  if (first.length < FIRST_PAGE_ROWS) return;
  // The rest's reply would hold the main thread ahead of the first screen's frame.
  await afterNextPaint();
  if (restAfterMs > 0) await new Promise((r) => setTimeout(r, restAfterMs));
  let list = first;
  for (;;) {
    if (!stillWanted()) return;
    const part = await fetch(REST_PAGE_ROWS, list.length);
    list = list.concat(part);
    if (part.length < REST_PAGE_ROWS) break;
  }
  if (list.length > first.length) publish(list);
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
    const query = text.trim();
    // A new search text is a key typed; a read again of the same one follows a change of the data.
    const typed = query !== this._text;
    this._text = query;
    const generation = ++this.generation;
    const latest = () => generation === this.generation;
    await publishList(
      (limit, offset) => fetch(query, limit, offset),
      (list) => latest() && publish(list, query),
      latest,
      typed ? REST_AFTER_KEY_MS : 0,
    );
  }
}
