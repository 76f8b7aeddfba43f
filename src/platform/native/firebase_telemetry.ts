import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { FirebaseCrashlyticsPlugin } from '@capacitor-firebase/crashlytics';
import type { FirebasePerformancePlugin } from '@capacitor-firebase/performance';
import type { DeveloperLog } from '../developer_log';
import {
  ContentText,
  paramsOffDevice,
  type EventParams,
  type PerformanceTrace,
  type Telemetry,
  type TelemetryRecord,
} from '../telemetry';
import { LocalTelemetry } from '../web/local_telemetry';

export interface FirebasePlugins {
  analytics: Pick<FirebaseAnalyticsPlugin, 'setEnabled' | 'logEvent'>;
  crashlytics: Pick<FirebaseCrashlyticsPlugin, 'setEnabled' | 'recordException'>;
  performance: Pick<
    FirebasePerformancePlugin,
    'setEnabled' | 'startTrace' | 'stopTrace' | 'putMetric' | 'putAttribute'
  >;
}

/**
 * Analytics events, performance traces and crash reports sent to Firebase, on top of the same local
 * record the local backend keeps. A code's text stays in that local record: Firebase gets its kind and
 * its length only (a metric named by the text is named by the kind, with a "length" attribute). Chosen only by the build-time setting (telemetry backend "firebase")
 * in shells built with the project's Firebase files; otherwise telemetry stays local.
 */
export class FirebaseTelemetry implements Telemetry {
  private readonly local: LocalTelemetry;

  constructor(
    private readonly plugins: FirebasePlugins,
    log: DeveloperLog,
  ) {
    this.local = new LocalTelemetry(log);
  }

  get records(): readonly TelemetryRecord[] {
    return this.local.records;
  }

  async initialize(): Promise<void> {
    await Promise.all([
      this.plugins.analytics.setEnabled({ enabled: true }),
      this.plugins.crashlytics.setEnabled({ enabled: true }),
      this.plugins.performance.setEnabled({ enabled: true }),
    ]);
  }

  async logEvent(name: string, params?: EventParams): Promise<void> {
    await this.local.logEvent(name, params);
    await this.plugins.analytics.logEvent({ name, params: paramsOffDevice(params ?? {}) });
  }

  newTrace(traceName: string): PerformanceTrace {
    const performance = this.plugins.performance;
    const local = this.local.newTrace(traceName);
    // Metric and attribute writes are synchronous in the interface; they reach the plugin, in order, before the stop.
    let pending: Promise<unknown> = Promise.resolve();
    return {
      name: traceName,
      start: async () => {
        await performance.startTrace({ traceName });
        await local.start();
      },
      setMetric: (metric, num) => {
        local.setMetric(metric, num);
        const metricName = metric instanceof ContentText ? metric.kind : metric;
        pending = pending.then(() => performance.putMetric({ traceName, metricName, num }));
        if (metric instanceof ContentText) {
          const value = String(metric.length);
          pending = pending.then(() => performance.putAttribute({ traceName, attribute: 'length', value }));
        }
      },
      putAttribute: (attribute, value) => {
        local.putAttribute(attribute, value);
        pending = pending.then(() => performance.putAttribute({ traceName, attribute, value }));
      },
      stop: async () => {
        await pending;
        await performance.stopTrace({ traceName });
        await local.stop();
      },
    };
  }

  async recordError(error: unknown, stack: string | undefined, fatal: boolean): Promise<void> {
    await this.local.recordError(error, stack, fatal);
    const message = error instanceof Error ? error.message : String(error);
    // Crashlytics records caught errors as non-fatal; the key says which ones the app treats as fatal.
    await this.plugins.crashlytics.recordException({
      message: stack ? `${message}\n${stack}` : message,
      keysAndValues: [{ key: 'fatal', value: fatal, type: 'boolean' }],
    });
  }
}
