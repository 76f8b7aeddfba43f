/*
 * Keeps recent log lines in memory and can echo them to the console, by default in development
 * builds only.
 */
import type { DeveloperLog } from '../developer_log';

export class WebDeveloperLog implements DeveloperLog {
  private readonly buffer: string[] = [];

  constructor(private readonly echo: boolean = import.meta.env.DEV) {}

  get lines(): readonly string[] {
    return this.buffer;
  }

  log(line: string): void {
    this.buffer.push(line);
    // The 5001st line drops the oldest 1000, leaving 4001, so trimming is occasional.
    if (this.buffer.length > 5000) this.buffer.splice(0, 1000);
    if (this.echo) console.debug(line);
  }
}
