import { useEffect } from 'react';
import { useRead } from '../../../core/bloc';
import { GeneratedDatabaseBloc } from '../bloc/generated/generated_database_bloc';
import { ScannedDatabaseBloc } from '../bloc/scanned/scanned_database_bloc';

/** Creates the history state holders when the shell first appears (the splash has opened the database). */
export function useHistoryStartup(): void {
  const scanned = useRead(ScannedDatabaseBloc);
  const generated = useRead(GeneratedDatabaseBloc);
  useEffect(() => {
    // Only the test build carries the hook: elsewhere the constant is false and the import is dropped.
    if (__TEST_HOOKS__) {
      void import('./history_test_hook').then((m) => m.installHistoryTestHook(scanned, generated));
    }
  }, [scanned, generated]);
}
