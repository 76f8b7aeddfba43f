import { ContentText, platform, type Telemetry } from '../../platform';
import { readContent } from '../content';

const MAX_TEXT = 30;

/** Analytics events with one text parameter each; callers never wait for the service. */
export class AnalyticsWrapper {
  static get analytics(): Telemetry {
    return platform().telemetry;
  }

  /** At most 30 UTF-16 code units of the text. */
  static filterText(text: string): string {
    return text.length <= MAX_TEXT ? text : text.substring(0, MAX_TEXT);
  }

  /** A code's text: the device keeps it shortened; off the device only its kind and full length go. */
  static content(text: string): ContentText {
    return new ContentText(AnalyticsWrapper.filterText(text), readContent(text).kind, text.length);
  }

  private static send(name: string, key: string, value: string | ContentText): void {
    void AnalyticsWrapper.analytics.logEvent(name, { [key]: value });
  }

  static sendScanDataEvent(text: string): void {
    AnalyticsWrapper.send('scan_event', 'scanned_text', AnalyticsWrapper.content(text));
  }

  static sendGeneratedDataEvent(text: string): void {
    AnalyticsWrapper.send('generated_data_event', 'generated_data', AnalyticsWrapper.content(text));
  }

  static sendAppUpdateEvent(text: string): void {
    AnalyticsWrapper.send('app_update_event', 'app_version', text);
  }

  static sendAppUpdateExceptionEvent(text: string): void {
    AnalyticsWrapper.send('app_update_exception', 'app_version_exception', AnalyticsWrapper.filterText(text));
  }
}
