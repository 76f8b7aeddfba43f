import { useEffect } from 'react';
import { useRead } from '../../../core/bloc';
import { GeneratedDatabaseBloc } from '../bloc/generated/generated_database_bloc';
import { ScannedDatabaseBloc } from '../bloc/scanned/scanned_database_bloc';
import { installHistoryTestHook } from './history_test_hook';

/** Creates the history state holders when the shell first appears (the splash has opened the database). */
export function useHistoryStartup(): void {
  const scanned = useRead(ScannedDatabaseBloc);
  const generated = useRead(GeneratedDatabaseBloc);
  useEffect(() => {
    installHistoryTestHook(scanned, generated);
  }, [scanned, generated]);
}
