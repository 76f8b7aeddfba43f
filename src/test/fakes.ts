import type { DeveloperLog, PerformanceTrace, Preferences, Telemetry, TelemetryRecord } from '../platform';
import { metricOnDevice, paramsOnDevice } from '../platform/telemetry';

export function memoryLog(): DeveloperLog & { lines: string[] } {
  const lines: string[] = [];
  return { lines, log: (line) => void lines.push(line) };
}

/** A preference store over a Map; `values` may be shared between "runs". */
export function memoryPreferences(values = new Map<string, boolean | number>()): Preferences & {
  values: Map<string, boolean | number>;
} {
  return {
    values,
    getBool: (k) => {
      const v = values.get(k);
      // A number stored under this key reads as null, because the map holds both kinds of value.
      return typeof v === 'boolean' ? v : null;
    },
    setBool: async (k, v) => {
      values.set(k, v);
      return true;
    },
    getInt: (k) => {
      const v = values.get(k);
      return typeof v === 'number' ? v : null;
    },
    setInt: async (k, v) => {
      values.set(k, v);
      return true;
    },
  };
}

/** Telemetry that records events, traces and every trace step in order. */
export function recordingTelemetry(): Telemetry & { records: TelemetryRecord[]; steps: string[] } {
  const records: TelemetryRecord[] = [];
  const steps: string[] = [];
  return {
    records,
    steps,
    initialize: async () => undefined,
    logEvent: async (name, params) => {
      steps.push(`event ${name}`);
      // Parameters pass through paramsOnDevice before being recorded; an event without any keeps
      // undefined.
      records.push({ kind: 'event', name, params: params && paramsOnDevice(params) });
    },
    newTrace: (name): PerformanceTrace => {
      const metrics: Record<string, number> = {};
      steps.push(`new ${name}`);
      return {
        name,
        start: async () => void steps.push(`start ${name}`),
        stop: async () => {
          steps.push(`stop ${name}`);
          // A trace becomes a record when it stops, with a copy of its metrics, so a later
          // setMetric does not alter it.
          records.push({ kind: 'trace', name, metrics: { ...metrics } });
        },
        setMetric: (name, v) => {
          // Metrics are kept under the name metricOnDevice returns, which is the one to expect in
          // steps and records.
          const k = metricOnDevice(name);
          steps.push(`metric ${k}=${v}`);
          metrics[k] = v;
        },
        putAttribute: () => undefined,
      };
    },
    recordError: async (error, _stack, fatal) => {
      records.push({ kind: 'crash', name: String(error), fatal });
    },
  };
}

/** Lets every pending promise callback and zero-delay timer run. */
export async function flush(): Promise<void> {
  // Queued promise callbacks run before each timer fires; five rounds also cover work that those
  // callbacks schedule in turn, to that depth. Under fake timers this waits until the test
  // advances them.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}
