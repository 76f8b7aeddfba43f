import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { FirebaseCrashlyticsPlugin } from '@capacitor-firebase/crashlytics';
import type { FirebasePerformancePlugin } from '@capacitor-firebase/performance';
import type { DeveloperLog } from '../developer_log';
import type { AnalyticsParams, PerformanceTrace, Telemetry, TelemetryRecord } from '../telemetry';

export interface FirebasePlugins {
  analytics: Pick<FirebaseAnalyticsPlugin, 'setEnabled' | 'logEvent'>;
  crashlytics: Pick<FirebaseCrashlyticsPlugin, 'setEnabled' | 'recordException'>;
  performance: Pick<
    FirebasePerformancePlugin,
    'setEnabled' | 'startTrace' | 'stopTrace' | 'putMetric' | 'putAttribute'
  >;
}

/**
 * Analytics events, performance traces and crash reports sent to Firebase. Chosen only by the
 * build-time setting (telemetry backend "firebase") in a shell built with the project's Firebase
 * files; otherwise telemetry stays local. Keeps the same local record as the local backend.
 */
export class FirebaseTelemetry implements Telemetry {
  private readonly buffer: TelemetryRecord[] = [];

  constructor(
    private readonly plugins: FirebasePlugins,
    private readonly log: DeveloperLog,
  ) {}

  get records(): readonly TelemetryRecord[] {
    return this.buffer;
  }

  private push(r: TelemetryRecord): void {
    this.buffer.push(r);
    if (this.buffer.length > 2000) this.buffer.splice(0, 500);
  }

  async initialize(): Promise<void> {
    await Promise.all([
      this.plugins.analytics.setEnabled({ enabled: true }),
      this.plugins.crashlytics.setEnabled({ enabled: true }),
      this.plugins.performance.setEnabled({ enabled: true }),
    ]);
  }

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    this.push({ kind: 'event', name, params });
    this.log.log(`[telemetry] event ${name} ${JSON.stringify(params ?? {})}`);
    await this.plugins.analytics.logEvent({ name, params: params ?? {} });
  }

  newTrace(name: string): PerformanceTrace {
    const performance = this.plugins.performance;
    const metrics: Record<string, number> = {};
    const attributes: Record<string, string> = {};
    // Metric and attribute writes are synchronous in the interface; they travel in order before the stop.
    let pending: Promise<unknown> = Promise.resolve();
    return {
      name,
      start: async () => {
        await performance.startTrace({ traceName: name });
        this.log.log(`[telemetry] trace ${name} start`);
      },
      setMetric: (metricName, num) => {
        metrics[metricName] = num;
        pending = pending.then(() => performance.putMetric({ traceName: name, metricName, num }));
      },
      putAttribute: (attribute, value) => {
        attributes[attribute] = value;
        pending = pending.then(() => performance.putAttribute({ traceName: name, attribute, value }));
      },
      stop: async () => {
        await pending;
        await performance.stopTrace({ traceName: name });
        this.push({ kind: 'trace', name, metrics: { ...metrics }, attributes: { ...attributes } });
        this.log.log(`[telemetry] trace ${name} stop ${JSON.stringify(metrics)}`);
      },
    };
  }

  async recordError(error: unknown, stack: string | undefined, fatal: boolean): Promise<void> {
    const message = error instanceof Error ? error.message : String(error);
    this.push({ kind: 'crash', name: message, fatal, stack });
    this.log.log(`[telemetry] crash${fatal ? ' (fatal)' : ''}: ${message}`);
    // Crashlytics records caught errors as non-fatal; the key says which ones the app treats as fatal.
    await this.plugins.crashlytics.recordException({
      message: stack ? `${message}\n${stack}` : message,
      keysAndValues: [{ key: 'fatal', value: fatal, type: 'boolean' }],
    });
  }
}
