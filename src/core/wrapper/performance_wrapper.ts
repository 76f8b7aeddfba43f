import { platform, type Telemetry } from '../../platform';
import { AnalyticsWrapper } from './analytics_wrapper';

const METRIC_VALUE = 200;
const APP_UPDATE_TRACE = 'app_update__performance';

/** Performance traces with one metric, named by the content text, valued 200. */
export class PerformanceWrapper {
  static get performance(): Telemetry {
    return platform().telemetry;
  }

  private static async trace(traceName: string, metricName: string): Promise<void> {
    const trace = PerformanceWrapper.performance.newTrace(traceName);
    await trace.start();
    trace.setMetric(metricName, METRIC_VALUE);
    await trace.stop();
  }

  static sendScanPerformance(text: string): Promise<void> {
    return PerformanceWrapper.trace('scan_performance', AnalyticsWrapper.filterText(text));
  }

  static sendGeneratedDataPerformance(text: string): Promise<void> {
    return PerformanceWrapper.trace('generatedData_performance', AnalyticsWrapper.filterText(text));
  }

  static sendAppUpdatePerformance(text: string): Promise<void> {
    return PerformanceWrapper.trace(APP_UPDATE_TRACE, text);
  }

  static sendAppUpdateExceptionPerformance(text: string): Promise<void> {
    return PerformanceWrapper.trace(APP_UPDATE_TRACE, AnalyticsWrapper.filterText(text));
  }
}
