/** The codes a continuous scan has gathered: each distinct text once, with how often it was seen. */

export interface SeenCode {
  text: string;
  format: string;
  count: number;
  /** When it was first read. */
  at: Date;
  /** When it was last in view (ms, the clock of the caller). */
  lastSeen: number;
}

/** A code still in view, or back within this time, is the same sighting. */
const SAME_SIGHTING_MS = 2000;

/**
 * The list after one read of `code` at `now`: a new text is added, a text back after more than
 * `SAME_SIGHTING_MS` counts once more; `added` says whether either happened (the read's feedback).
 */
export function sighted(
  list: readonly SeenCode[],
  code: { text: string; format?: string },
  now: number,
  at: Date,
): { list: SeenCode[]; added: boolean } {
  const i = list.findIndex((c) => c.text === code.text);
  if (i < 0) {
    const fresh = { text: code.text, format: code.format ?? '', count: 1, at, lastSeen: now };
    return { list: [...list, fresh], added: true };
  }
  const seen = list[i]!;
  const again = now - seen.lastSeen > SAME_SIGHTING_MS;
  const next = [...list];
  next[i] = { ...seen, lastSeen: now, count: seen.count + (again ? 1 : 0) };
  return { list: next, added: again };
}
