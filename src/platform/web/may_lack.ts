/**
 * The DOM typings declare some browser APIs as always there; insecure pages and older engines lack them.
 * Wrapping the value keeps the check for it honest.
 */
export function mayLack<T>(value: T): T | undefined {
  return value;
}
