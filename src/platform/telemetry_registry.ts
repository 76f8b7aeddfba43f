import type { DeveloperLog } from './developer_log';
import type { Telemetry } from './telemetry';

/** Builds one telemetry backend; it gets the developer log to echo what it records. */
export type TelemetryFactory = (log: DeveloperLog) => Telemetry;

const backends = new Map<string, TelemetryFactory>();

/** Makes a backend selectable by name (the build-time setting `telemetryBackend`). */
export function registerTelemetryBackend(name: string, factory: TelemetryFactory): void {
  backends.set(name, factory);
}

/** The backend registered under `name`; an unknown name falls back to `fallback`, with a log line. */
export function createTelemetry(name: string, log: DeveloperLog, fallback: TelemetryFactory): Telemetry {
  const factory = backends.get(name);
  if (factory) return factory(log);
  log.log(`[telemetry] no backend "${name}"; keeping telemetry local`);
  return fallback(log);
}
