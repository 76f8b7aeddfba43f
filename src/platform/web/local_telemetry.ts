/*
 * Records events, traces and errors in a bounded in-memory list and writes a line for each to the
 * developer log. Event parameters and metric names first pass through the on-device helpers, so
 * the list and the log show the same reduced form. A trace gathers its values in a closure and
 * reaches the list when it is stopped.
 */
import type { DeveloperLog } from '../developer_log';
import {
  metricOnDevice,
  paramsOnDevice,
  type EventParams,
  type PerformanceTrace,
  type Telemetry,
  type TelemetryRecord,
} from '../telemetry';

/** Keeps telemetry in memory and the developer log; sends nothing anywhere. */
export class LocalTelemetry implements Telemetry {
  private readonly buffer: TelemetryRecord[] = [];

  constructor(private readonly log: DeveloperLog) {}

  /**
   * The live buffer, not a copy: later records appear in it, and old ones drop out.
   */
  get records(): readonly TelemetryRecord[] {
    return this.buffer;
  }

  private push(r: TelemetryRecord): void {
    this.buffer.push(r);
    // Drops the oldest 500 at once rather than one per record: the 2001st record leaves 1501.
    if (this.buffer.length > 2000) this.buffer.splice(0, 500);
  }

  async initialize(): Promise<void> {}

  async logEvent(name: string, given?: EventParams): Promise<void> {
    // Without parameters the record keeps `undefined`, while the log line shows `{}`.
    const params = given && paramsOnDevice(given);
    this.push({ kind: 'event', name, params });
    this.log.log(`[telemetry] event ${name} ${JSON.stringify(params ?? {})}`);
  }

  newTrace(name: string): PerformanceTrace {
    const metrics: Record<string, number> = {};
    const attributes: Record<string, string> = {};
    return {
      name,
      start: async () => this.log.log(`[telemetry] trace ${name} start`),
      stop: async () => {
        // Copied, so that a metric set after the stop does not change the stored record.
        this.push({ kind: 'trace', name, metrics: { ...metrics }, attributes: { ...attributes } });
        this.log.log(`[telemetry] trace ${name} stop ${JSON.stringify(metrics)}`);
      },
      setMetric: (k, v) => {
        metrics[metricOnDevice(k)] = v;
      },
      putAttribute: (k, v) => {
        attributes[k] = v;
      },
    };
  }

  async recordError(error: unknown, stack: string | undefined, fatal: boolean): Promise<void> {
    const name = error instanceof Error ? error.message : String(error);
    // Non-fatal errors are also of kind 'crash', told apart by `fatal`; the stack is kept here but
    // not logged.
    this.push({ kind: 'crash', name, fatal, stack });
    this.log.log(`[telemetry] crash${fatal ? ' (fatal)' : ''}: ${name}`);
  }
}
