import { platform, type ContentText, type Telemetry } from '../../platform';
import { AnalyticsWrapper } from './analytics_wrapper';

const APP_UPDATE_TRACE = 'app_update__performance';

/**
 * Performance traces with one metric, named by the content text and valued with the milliseconds the
 * traced work took (the save of the code, the update check), which the caller measured.
 */
export class PerformanceWrapper {
  static get performance(): Telemetry {
    return platform().telemetry;
  }

  private static async trace(traceName: string, metric: string | ContentText, ms: number): Promise<void> {
    const trace = PerformanceWrapper.performance.newTrace(traceName);
    await trace.start();
    trace.setMetric(metric, Math.max(0, Math.round(ms)));
    await trace.stop();
  }

  /** `ms`: how long the save of the scanned code took. */
  static sendScanPerformance(text: string, ms: number): Promise<void> {
    return PerformanceWrapper.trace('scan_performance', AnalyticsWrapper.content(text), ms);
  }

  /** `ms`: how long the save of the generated code took. */
  static sendGeneratedDataPerformance(text: string, ms: number): Promise<void> {
    return PerformanceWrapper.trace('generatedData_performance', AnalyticsWrapper.content(text), ms);
  }

  /** `ms`: from the start of the update check until the update started. */
  static sendAppUpdatePerformance(text: string, ms: number): Promise<void> {
    return PerformanceWrapper.trace(APP_UPDATE_TRACE, text, ms);
  }

  /** `ms`: from the start of the update check until it failed. */
  static sendAppUpdateExceptionPerformance(text: string, ms: number): Promise<void> {
    return PerformanceWrapper.trace(APP_UPDATE_TRACE, AnalyticsWrapper.filterText(text), ms);
  }
}
