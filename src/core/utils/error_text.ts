/** The text of an error as log lines and telemetry show it. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
