/*
 * Checks what a save sends through FirebaseTelemetry to a faked Firebase: the code's kind and
 * length, and no four-unit piece of its text. Each case adds a save event to a real bloc and hands
 * back the event's outcome. The calls are read only once the trace has stopped, and the
 * telemetry's own records are checked apart from them.
 */
import { describe, expect, it, vi } from 'vitest';
import { initHistoryPlatform } from '../../../test/history_platform';
import { memoryLog } from '../../../test/fakes';
import { FirebaseTelemetry } from '../../../platform/native/firebase_telemetry';
import { fakeFirebase } from '../../../platform/native/testing/fake_plugins';
import { DatabaseRepository } from '../data/database_repository';
import { DatabaseService } from '../data/database_service';
import { ScannedDatabaseBloc } from './scanned/scanned_database_bloc';
import { SaveScannedDataEvent } from './scanned/scanned_database_event';
import { GeneratedDatabaseBloc } from './generated/generated_database_bloc';
import { SaveGeneratedDataEvent } from './generated/generated_database_event';

/**
 * 65 units long, and its first 30 end in "P:cor": even the shortened text would show the start of
 * the password, so sending that would fail the test too.
 */
const WIFI = 'WIFI:T:WPA;S:Home-Net 5G;P:correct horse battery staple;H:false;;';

/** Every piece of `text` four code units long: none of them may leave the device. */
const pieces = (text: string) => Array.from({ length: text.length - 3 }, (_, i) => text.slice(i, i + 4));

describe('telemetry sent off the device', () => {
  it.each([
    [
      'scanned',
      'scan_event',
      'scanned_text',
      'scan_performance',
      (repo: DatabaseRepository) => {
        const save = new SaveScannedDataEvent('/documents/scanImage/w.png', WIFI);
        new ScannedDatabaseBloc(repo).add(save);
        // Settles when the row is stored, which says nothing yet about the telemetry.
        return save.outcome.done;
      },
    ],
    [
      'generated',
      'generated_data_event',
      'generated_data',
      'generatedData_performance',
      (repo: DatabaseRepository) => {
        const save = new SaveGeneratedDataEvent('/documents/scanImage/w.png', WIFI, 'Wi-Fi');
        new GeneratedDatabaseBloc(repo).add(save);
        return save.outcome.done;
      },
    ],
  ])(
    'a %s Wi-Fi code’s save sends its kind and length, no part of its text',
    async (_table, event, key, trace, save) => {
      const { calls, plugins } = fakeFirebase();
      const telemetry = new FirebaseTelemetry(plugins, memoryLog());
      initHistoryPlatform(undefined, { telemetry });
      await save(new DatabaseRepository(DatabaseService.instance));
      // Telemetry is not part of the save's outcome, so the test polls for the last call of the
      // trace before it looks at the rest.
      await vi.waitFor(() => expect(calls).toContain(`stop ${trace}`));

      const sent = calls.join('\n');
      // The 65 units give 62 overlapping pieces. The comparison heeds case, so the kind "wifi" is
      // not taken for the text's own "WIFI".
      expect(pieces(WIFI).filter((p) => sent.includes(p))).toEqual([]);
      // The event and the trace are in flight together: each in its own order.
      const isEvent = (c: string) => c.startsWith('event ');
      expect(calls.filter(isEvent)).toEqual([
        `event ${event} {"${key}_kind":"wifi","${key}_length":${WIFI.length}}`,
      ]);
      expect(calls.filter((c) => !isEvent(c))).toEqual([
        `start ${trace}`,
        expect.stringMatching(new RegExp(`^metric ${trace} wifi=\\d+$`)),
        `attribute ${trace} length=${WIFI.length}`,
        `stop ${trace}`,
      ]);
      // The device itself keeps the record as it always has: the text, shortened.
      expect(telemetry.records.map((r) => r.params ?? r.metrics)).toEqual([
        { [key]: WIFI.slice(0, 30) },
        { [WIFI.slice(0, 30)]: expect.any(Number) as unknown },
      ]);
    },
  );
});
