/** The debug channel users never see. */
export interface DeveloperLog {
  log(line: string): void;
  /** Lines written so far in this run (tests and diagnostics read them). */
  readonly lines: readonly string[];
}
