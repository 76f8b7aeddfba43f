export type AnalyticsParams = Record<string, string | number>;

/**
 * A code's text as telemetry carries it. The device keeps `text` (already shortened); backends that send
 * off the device send only its kind and its length, never a part of the text.
 */
export class ContentText {
  constructor(
    readonly text: string,
    readonly kind: string,
    readonly length: number,
  ) {}
}

/** Event parameters as callers give them: a value may be a code's text. */
export type EventParams = Record<string, string | number | ContentText>;

/** The parameters as kept on the device: a code's text stays as it is. */
export function paramsOnDevice(params: EventParams): AnalyticsParams {
  return Object.fromEntries(
    Object.entries(params).map(([k, v]) => [k, v instanceof ContentText ? v.text : v]),
  );
}

/** The parameters as sent off the device: a code's text `key` becomes `key_kind` and `key_length`. */
export function paramsOffDevice(params: EventParams): AnalyticsParams {
  return Object.fromEntries(
    Object.entries(params).flatMap(([k, v]): Array<[string, string | number]> =>
      v instanceof ContentText
        ? [
            [`${k}_kind`, v.kind],
            [`${k}_length`, v.length],
          ]
        : [[k, v]],
    ),
  );
}

/** A metric's name as kept on the device. */
export function metricOnDevice(name: string | ContentText): string {
  return name instanceof ContentText ? name.text : name;
}

export interface PerformanceTrace {
  readonly name: string;
  start(): Promise<void>;
  stop(): Promise<void>;
  /** A metric named by a code's text is named by its kind off the device. */
  setMetric(name: string | ContentText, value: number): void;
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
  logEvent(name: string, params?: EventParams): Promise<void>;
  newTrace(name: string): PerformanceTrace;
  recordError(error: unknown, stack: string | undefined, fatal: boolean): Promise<void>;
  /** Everything recorded in this run, oldest first; a code's text as the device keeps it. */
  readonly records: readonly TelemetryRecord[];
}
