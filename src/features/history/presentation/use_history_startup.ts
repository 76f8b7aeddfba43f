import { useEffect } from 'react';
import { reportUncaught, useRead } from '../../../core/bloc';
import { GeneratedDatabaseBloc } from '../bloc/generated/generated_database_bloc';
import { ScannedDatabaseBloc } from '../bloc/scanned/scanned_database_bloc';
import { DatabaseService } from '../data/database_service';

/** Creates the history state holders and opens the database when the shell first appears. */
export function useHistoryStartup(): void {
  useRead(ScannedDatabaseBloc);
  useRead(GeneratedDatabaseBloc);
  useEffect(() => {
    DatabaseService.instance.database.catch((e: unknown) => reportUncaught(e));
  }, []);
}
