import type { SvgIconComponent } from '@mui/icons-material';
import { useCallback, useEffect } from 'react';
import { useBlocState } from '../../../core/bloc';
import type { HistoryBloc } from '../bloc/history_bloc';
import type { HistorySearchCubit } from '../bloc/history_search_cubit';
import type { HistoryState } from '../bloc/history_state';
import type { HistoryRecord } from '../domain/history_record';
import { confirmDelete, copyText, shareQrImage } from './history_actions';
import { HistoryListView } from './widgets/history_list_view';

const shareRecord = (r: HistoryRecord) => shareQrImage(r.imagePath);
const copyRecord = (r: HistoryRecord) => copyText(r.scannedData);

/** One history tab: asks for its list when created and for each change of the search (spaces around it aside). */
export function HistoryTabPage<R extends HistoryRecord, S extends HistoryState<R>>({
  bloc,
  search,
  iconFor,
  formatOf,
}: {
  bloc: HistoryBloc<R, S>;
  /** The search typed; followed here so that a key redraws neither this tab nor the page around it. */
  search: HistorySearchCubit;
  iconFor: (record: R) => SvgIconComponent;
  formatOf?: (record: R) => Promise<string>;
}) {
  const { list, query: shownQuery } = useBlocState(bloc);
  useEffect(() => {
    let asked: string | null = null;
    const ask = (typed: string) => {
      const query = typed.trim();
      if (query === asked) return;
      asked = query;
      bloc.add(query ? new bloc.events.search(query) : new bloc.events.list());
    };
    ask(search.state);
    // A key reaches the list's holder as it is typed: this tab draws nothing until its list comes.
    return search.subscribe(ask);
  }, [bloc, search]);
  // The same handlers on every render, so a key typed draws nothing until its list comes.
  const deleteScannedData = useCallback(
    (r: R) => confirmDelete(r.fileName, () => bloc.add(new bloc.events.delete(r.id))),
    [bloc],
  );
  return (
    <HistoryListView
      records={list}
      query={shownQuery}
      iconFor={iconFor}
      onDelete={deleteScannedData}
      onShare={shareRecord}
      onCopy={copyRecord}
      formatOf={formatOf}
    />
  );
}
