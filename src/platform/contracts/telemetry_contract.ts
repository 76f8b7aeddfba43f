/*
 * Holds a telemetry backend to one awaited sequence of an event, a trace and two errors, then
 * compares what its `records` hold afterwards. The backend comes from `make` inside the test, so
 * the suite knows nothing of its plugins.
 */
import { describe, expect, it } from 'vitest';
import { ContentText, type Telemetry } from '../telemetry';

/** The records that one save and one escaped error leave, whatever the backend: the code's text kept. */
export function telemetryContract(label: string, make: () => Promise<Telemetry>): void {
  describe(`Telemetry contract: ${label}`, () => {
    it('records events, traces with their metric and crash reports in order', async () => {
      const t = await make();
      await t.initialize();
      const hello = new ContentText('Hello', 'text', 5);
      await t.logEvent('scan_event', { scanned_text: hello });
      const trace = t.newTrace('scan_performance');
      await trace.start();
      trace.setMetric(hello, 200);
      await trace.stop();
      const error = new Error('Could not launch javascript:x');
      await t.recordError(error, error.stack, true);
      await t.recordError('plain text', undefined, false);
      // Stack and attributes are dropped before comparing, so backends may differ there. The
      // ContentText must come back as its text, both as a parameter value and as a metric's name.
      expect(t.records.map(({ stack: _, attributes: __, ...r }) => r)).toEqual([
        { kind: 'event', name: 'scan_event', params: { scanned_text: 'Hello' } },
        { kind: 'trace', name: 'scan_performance', metrics: { Hello: 200 } },
        { kind: 'crash', name: 'Could not launch javascript:x', fatal: true },
        { kind: 'crash', name: 'plain text', fatal: false },
      ]);
    });
  });
}
