import QrCode from '@mui/icons-material/QrCode';
import { useEffect } from 'react';
import { useBlocState, useRead } from '../../../core/bloc';
import { ScannedDatabaseBloc } from '../bloc/scanned/scanned_database_bloc';
import {
  DeleteScannedHistoryEvent,
  GetScannedHistoryListEvent,
  SearchScannedHistoryEvent,
} from '../bloc/scanned/scanned_database_event';
import type { ScannedHistoryModel } from '../domain/scanned_history_model';
import { confirmDelete, copyText, shareQrImage } from './history_actions';
import { HistoryListView } from './widgets/history_list_view';

/** The "Scanned" tab: asks for its list when created and for each change of the search. */
export function ScannedHistoryPage({ query = '' }: { query?: string }) {
  const bloc = useRead(ScannedDatabaseBloc);
  const { scannedHistoryList } = useBlocState(bloc);
  useEffect(
    () => bloc.add(query.trim() ? new SearchScannedHistoryEvent(query) : new GetScannedHistoryListEvent()),
    [bloc, query],
  );
  const deleteScannedData = (r: ScannedHistoryModel) =>
    confirmDelete(r.fileName, () => bloc.add(new DeleteScannedHistoryEvent(r.id)));
  return (
    <HistoryListView
      records={scannedHistoryList}
      iconFor={() => QrCode}
      onDelete={deleteScannedData}
      onShare={(r) => shareQrImage(r.imagePath)}
      onCopy={(r) => copyText(r.scannedData)}
    />
  );
}
