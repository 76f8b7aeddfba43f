import type { SvgIconComponent } from '@mui/icons-material';
import { useEffect } from 'react';
import { useBlocState } from '../../../core/bloc';
import type { HistoryBloc } from '../bloc/history_bloc';
import type { HistoryState } from '../bloc/history_state';
import type { HistoryRecord } from '../domain/history_record';
import { confirmDelete, copyText, shareQrImage } from './history_actions';
import { HistoryListView } from './widgets/history_list_view';

/** One history tab: asks for its list when created and for each change of the search. */
export function HistoryTabPage<R extends HistoryRecord, S extends HistoryState<R>>({
  bloc,
  query,
  iconFor,
  formatOf,
}: {
  bloc: HistoryBloc<R, S>;
  query: string;
  iconFor: (record: R) => SvgIconComponent;
  formatOf?: (record: R) => Promise<string>;
}) {
  const { list, query: shownQuery } = useBlocState(bloc);
  useEffect(
    () => bloc.add(query.trim() ? new bloc.events.search(query) : new bloc.events.list()),
    [bloc, query],
  );
  const deleteScannedData = (r: R) => confirmDelete(r.fileName, () => bloc.add(new bloc.events.delete(r.id)));
  return (
    <HistoryListView
      records={list}
      query={shownQuery}
      iconFor={iconFor}
      onDelete={deleteScannedData}
      onShare={(r) => shareQrImage(r.imagePath)}
      onCopy={(r) => copyText(r.scannedData)}
      formatOf={formatOf}
    />
  );
}
