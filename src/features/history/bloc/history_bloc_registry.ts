/*
 * Keeps the latest state holder registered for each table and hands it out on request. Registering
 * again replaces the earlier holder, and asking before registration or after closing throws.
 */
import type { GeneratedDatabaseBloc } from './generated/generated_database_bloc';
import type { ScannedDatabaseBloc } from './scanned/scanned_database_bloc';

let scanned: ScannedDatabaseBloc | null = null;
let generated: GeneratedDatabaseBloc | null = null;

/**
 * Checked at every request, since a holder can be closed while still registered.
 */
function live<T extends { isClosed: boolean }>(bloc: T | null, name: string): T {
  if (!bloc || bloc.isClosed) throw new Error(`${name} has not been provided yet`);
  return bloc;
}

/** The app-wide history state holders, for code that runs outside the widget tree (save actions). */
export const HistoryBlocRegistry = {
  // Returns its argument, so a holder can be created and registered in one expression.
  registerScanned(bloc: ScannedDatabaseBloc): ScannedDatabaseBloc {
    return (scanned = bloc);
  },
  registerGenerated(bloc: GeneratedDatabaseBloc): GeneratedDatabaseBloc {
    return (generated = bloc);
  },
  scanned: (): ScannedDatabaseBloc => live(scanned, 'ScannedDatabaseBloc'),
  generated: (): GeneratedDatabaseBloc => live(generated, 'GeneratedDatabaseBloc'),
};
