import { useEffect } from 'react';
import { useBlocState, useRead } from '../../../core/bloc';
import { GeneratedDatabaseBloc } from '../bloc/generated/generated_database_bloc';
import {
  DeleteGeneratedHistoryEvent,
  GetGeneratedHistoryListEvent,
  SearchGeneratedHistoryEvent,
} from '../bloc/generated/generated_database_event';
import type { GeneratedHistoryModel } from '../domain/generated_history_model';
import { getIconData } from './get_icon_data';
import { confirmDelete, copyText, shareQrImage } from './history_actions';
import { HistoryListView } from './widgets/history_list_view';

/** The "Generated" tab: asks for its list when created and for each change of the search; each card's glyph follows its kind. */
export function GeneratedHistoryPage({ query = '' }: { query?: string }) {
  const bloc = useRead(GeneratedDatabaseBloc);
  const { generatedHistoryList } = useBlocState(bloc);
  useEffect(
    () =>
      bloc.add(query.trim() ? new SearchGeneratedHistoryEvent(query) : new GetGeneratedHistoryListEvent()),
    [bloc, query],
  );
  const deleteScannedData = (r: GeneratedHistoryModel) =>
    confirmDelete(r.fileName, () => bloc.add(new DeleteGeneratedHistoryEvent(r.id)));
  return (
    <HistoryListView
      records={generatedHistoryList}
      iconFor={(r) => getIconData(r.generatedCodeType)}
      onDelete={deleteScannedData}
      onShare={(r) => shareQrImage(r.imagePath)}
      onCopy={(r) => copyText(r.scannedData)}
    />
  );
}
