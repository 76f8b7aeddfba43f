export type AnalyticsParams = Record<string, string | number>;

export interface PerformanceTrace {
  readonly name: string;
  start(): Promise<void>;
  stop(): Promise<void>;
  setMetric(name: string, value: number): void;
  putAttribute(name: string, value: string): void;
}

export interface TelemetryRecord {
  kind: 'event' | 'trace' | 'crash';
  name: string;
  params?: AnalyticsParams;
  metrics?: Record<string, number>;
  attributes?: Record<string, string>;
  fatal?: boolean;
  stack?: string;
}

/** Analytics events, performance traces and crash reports behind one seam. */
export interface Telemetry {
  initialize(): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  newTrace(name: string): PerformanceTrace;
  recordError(error: unknown, stack: string | undefined, fatal: boolean): Promise<void>;
  /** Everything recorded in this run, oldest first. */
  readonly records: readonly TelemetryRecord[];
}
