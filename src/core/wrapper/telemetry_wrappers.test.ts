/*
 * Runs the analytics and performance wrappers against a recording telemetry that is installed anew
 * through initPlatform before each test. The tables call one static wrapper method by name and
 * compare the recorded event or trace with the expected name, key and text. Scan, generated-data
 * and exception texts come out cut to 30 code units, while the plain app-update text passes at
 * full length.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { initPlatform } from '../../platform';
import { flush, recordingTelemetry } from '../../test/fakes';
import { AnalyticsWrapper } from './analytics_wrapper';
import { PerformanceWrapper } from './performance_wrapper';

const t30 = 'a'.repeat(30);
const t31 = 'b'.repeat(31);

describe('telemetry wrappers', () => {
  let telemetry: ReturnType<typeof recordingTelemetry>;
  // The wrappers look up platform().telemetry on every call, so replacing the platform here is
  // enough; no wrapper state has to be reset.
  beforeEach(() => {
    telemetry = recordingTelemetry();
    initPlatform({ telemetry });
  });

  it('filterText keeps 30 UTF-16 code units', () => {
    expect(AnalyticsWrapper.filterText(t30)).toBe(t30);
    expect(AnalyticsWrapper.filterText(t31)).toBe('b'.repeat(30));
    expect(AnalyticsWrapper.filterText('')).toBe('');
    // An emoji is two code units; the cut may split it.
    expect(AnalyticsWrapper.filterText('😀'.repeat(16))).toHaveLength(30);
  });

  it.each([
    ['sendScanDataEvent', 'scan_event', 'scanned_text', t31, 'b'.repeat(30)],
    ['sendGeneratedDataEvent', 'generated_data_event', 'generated_data', t31, 'b'.repeat(30)],
    ['sendAppUpdateEvent', 'app_update_event', 'app_version', t31, t31],
    ['sendAppUpdateExceptionEvent', 'app_update_exception', 'app_version_exception', t31, 'b'.repeat(30)],
    ['sendScanDataEvent', 'scan_event', 'scanned_text', '', ''],
  ] as const)('%s sends "%s" with one parameter "%s"', async (op, name, key, text, sent) => {
    AnalyticsWrapper[op](text);
    // The send methods return nothing to await, so pending work has to be flushed before the
    // records are read.
    await flush();
    expect(telemetry.records).toEqual([{ kind: 'event', name, params: { [key]: sent } }]);
  });

  it.each([
    ['sendScanPerformance', 'scan_performance', t31, 'b'.repeat(30)],
    ['sendGeneratedDataPerformance', 'generatedData_performance', t31, 'b'.repeat(30)],
    ['sendAppUpdatePerformance', 'app_update__performance', t31, t31],
    ['sendAppUpdateExceptionPerformance', 'app_update__performance', t31, 'b'.repeat(30)],
    ['sendScanPerformance', 'scan_performance', t30, t30],
    ['sendAppUpdatePerformance', 'app_update__performance', 'null', 'null'],
  ] as const)(
    '%s traces "%s" with the metric named by the text, valued with the traced milliseconds',
    async (op, name, text, metric) => {
      // 41.6 ms is rounded to 42. The steps also fix the order: the metric is set after the start
      // and before the stop.
      await PerformanceWrapper[op](text, 41.6);
      expect(telemetry.steps).toEqual([
        `new ${name}`,
        `start ${name}`,
        `metric ${metric}=42`,
        `stop ${name}`,
      ]);
      expect(telemetry.records).toEqual([{ kind: 'trace', name, metrics: { [metric]: 42 } }]);
    },
  );
});
