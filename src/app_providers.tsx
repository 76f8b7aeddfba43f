/*
 * Wires the history feature into the component tree: one component supplies the database
 * repository to what it wraps, and a list describes the state holders to create. The two blocs
 * obtain the repository through `read`, so a DatabaseRepository has to be provided above the place
 * where the list is used.
 */
import type { ReactNode } from 'react';
import { RepositoryProvider, type ProviderSpec } from './core/bloc';
import { DatabaseRepository } from './features/history/data/database_repository';
import { DatabaseService } from './features/history/data/database_service';
import { ScannedDatabaseBloc } from './features/history/bloc/scanned/scanned_database_bloc';
import { GeneratedDatabaseBloc } from './features/history/bloc/generated/generated_database_bloc';
import { HistoryOpenCubit } from './features/history/bloc/history_open_cubit';
import { DatabaseBusyOverlay } from './features/history/presentation/widgets/database_busy_overlay';

/** Application-wide repositories. */
export function AppRepositories({ children }: { children: ReactNode }) {
  // The overlay is inside the provider, so it has the same repository in reach as the children it
  // follows.
  return (
    <RepositoryProvider
      type={DatabaseRepository}
      create={() => new DatabaseRepository(DatabaseService.instance)}
    >
      {children}
      <DatabaseBusyOverlay />
    </RepositoryProvider>
  );
}

/** Application-wide state holders after NavbarCubit, in order. */
export const appBlocProviders: ProviderSpec[] = [
  { type: HistoryOpenCubit, create: () => new HistoryOpenCubit() },
  {
    type: ScannedDatabaseBloc,
    create: (read) => new ScannedDatabaseBloc(read(DatabaseRepository)),
  },
  {
    type: GeneratedDatabaseBloc,
    create: (read) => new GeneratedDatabaseBloc(read(DatabaseRepository)),
  },
];
