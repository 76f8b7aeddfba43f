/** The text of an error as log lines and telemetry show it. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The stack of whatever was thrown, where it carries one. */
export function errorStack(e: unknown): string | undefined {
  const stack = (e as { stack?: unknown } | null | undefined)?.stack;
  return typeof stack === 'string' ? stack : undefined;
}
