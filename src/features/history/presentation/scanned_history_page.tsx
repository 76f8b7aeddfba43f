/*
 * Feeds the shared history tab with scanned records: it reads the bloc and the repository, and
 * passes on one fixed icon and a lookup of a record's scan format by its id.
 */
import QrCode from '@mui/icons-material/QrCode';
import { useCallback } from 'react';
import { useRead } from '../../../core/bloc';
import type { HistorySearchCubit } from '../bloc/history_search_cubit';
import type { ScannedHistoryModel } from '../domain/scanned_history_model';
import { ScannedDatabaseBloc } from '../bloc/scanned/scanned_database_bloc';
import { HistoryTabPage } from './history_tab_page';
import { DatabaseRepository } from '../data/database_repository';

const qrCode = () => QrCode;

/** The "Scanned" tab: every card shows the QR code glyph. */
export function ScannedHistoryPage({ search }: { search: HistorySearchCubit }) {
  const repository = useRead(DatabaseRepository);
  // The list's cards compare formatOf by identity, so a new function at every render would draw
  // them again.
  const formatOf = useCallback((r: ScannedHistoryModel) => repository.scanFormat(r.id), [repository]);
  return (
    <HistoryTabPage bloc={useRead(ScannedDatabaseBloc)} search={search} iconFor={qrCode} formatOf={formatOf} />
  );
}
