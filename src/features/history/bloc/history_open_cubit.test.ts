/*
 * Checks how opening the history ends when storage fails. A full storage is a state the user can
 * retry from, while a database that is too new or damaged makes the call itself reject.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseTooNewError, initPlatform } from '../../../platform';
import { memoryLog, recordingTelemetry } from '../../../test/fakes';
import { HistoryOpenCubit } from './history_open_cubit';

/**
 * The name is set on the object because a plain Error is named 'Error'.
 */
const quota = () =>
  Object.assign(
    new Error('The operation failed because it would cause the application to exceed its storage quota.'),
    { name: 'QuotaExceededError' },
  );

describe('HistoryOpenCubit', () => {
  it('a full storage leaves the history unavailable, reported as non-fatal; Try again opens it', async () => {
    const telemetry = recordingTelemetry();
    initPlatform({ log: memoryLog(), telemetry });
    // Flipped between the two calls, so the same cubit fails first and then opens.
    let full = true;
    const cubit = new HistoryOpenCubit(async () => {
      if (full) throw quota();
    });
    // Resolves despite the failure; the problem shows in the state instead.
    await cubit.open();
    expect([cubit.state.status, cubit.state.problem]).toEqual(['unavailable', 'full']);
    expect(telemetry.records).toEqual([expect.objectContaining({ kind: 'crash', fatal: false })]);
    full = false;
    await cubit.open();
    expect([cubit.state.status, cubit.state.problem]).toEqual(['open', null]);
  });

  it.each([
    ['a newer version', new DatabaseTooNewError(9, 2)],
    ['a damaged file', new Error('SQLITE_NOTADB: sqlite3 result code 26: file is not a database')],
  ])('refuses %s as before', async (_name, error) => {
    initPlatform({ log: memoryLog(), telemetry: recordingTelemetry() });
    const cubit = new HistoryOpenCubit(() => Promise.reject(error));
    // The very same error object must come through, not a wrapped one.
    await expect(cubit.open()).rejects.toBe(error);
    // The status stays at 'opening', so these errors never show as 'unavailable'.
    expect(cubit.state.status).toBe('opening');
  });
});
