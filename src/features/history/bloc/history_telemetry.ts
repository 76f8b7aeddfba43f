/*
 * Sends an event and a performance trace for a saved code, one pair for scans and one for
 * generated codes. Both carry the text as cut by filterText. The event helpers return nothing to
 * wait for, while the trace helpers return a promise that settles after the stop.
 */
import { platform } from '../../../platform';

// Telemetry of completed saves: event and trace names, parameter keys and the 30-unit cut.

const MAX_TEXT = 30;
const METRIC_VALUE = 200;

export function filterText(text: string): string {
  // Length counts UTF-16 units: a text of 30 passes whole, one of 31 loses its last unit.
  return text.length <= MAX_TEXT ? text : text.slice(0, MAX_TEXT);
}

function logEvent(name: string, key: string, text: string): void {
  void platform().telemetry.logEvent(name, { [key]: filterText(text) });
}

async function trace(name: string, text: string): Promise<void> {
  const t = platform().telemetry.newTrace(name);
  await t.start();
  t.setMetric(filterText(text), METRIC_VALUE);
  await t.stop();
}

export const sendScanDataEvent = (text: string) => logEvent('scan_event', 'scanned_text', text);
export const sendScanPerformance = (text: string) => trace('scan_performance', text);
export const sendGeneratedDataEvent = (text: string) =>
  logEvent('generated_data_event', 'generated_data', text);
export const sendGeneratedDataPerformance = (text: string) => trace('generatedData_performance', text);
