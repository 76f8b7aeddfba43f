import { useEffect } from 'react';
import { reportUncaught, useRead } from '../../../core/bloc';
import { platform } from '../../../platform';
import { GeneratedDatabaseBloc } from '../bloc/generated/generated_database_bloc';
import { ScannedDatabaseBloc } from '../bloc/scanned/scanned_database_bloc';
import { DatabaseService } from '../data/database_service';
import { installHistoryTestHook } from './history_test_hook';

/** Creates the history state holders and opens the database when the shell first appears. */
export function useHistoryStartup(): void {
  useRead(ScannedDatabaseBloc);
  useRead(GeneratedDatabaseBloc);
  useEffect(() => {
    installHistoryTestHook();
    // Unit tests of other screens may run with a partial platform that has no database.
    if (!platform().sqlite || !platform().files) return;
    DatabaseService.instance.database.catch((e: unknown) => reportUncaught(e));
  }, []);
}
