import DeleteSweepOutlined from '@mui/icons-material/DeleteSweepOutlined';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import FileUploadOutlined from '@mui/icons-material/FileUploadOutlined';
import { useMemo, useRef, useState } from 'react';
import { PageColumn, HomeHeader } from '../../../common_widgets/page_frame';
import { SwipeTabs, type SwipeTab } from '../../../common_widgets/swipe_tabs';
import { reportUncaught, useBlocState, useRead } from '../../../core/bloc';
import { UndoDeleteAllHistoryEvent } from '../bloc/history_event';
import { HistoryOpenCubit } from '../bloc/history_open_cubit';
import { HistorySearchCubit } from '../bloc/history_search_cubit';
import { HistoryUnavailable } from './widgets/history_unavailable';
import { GeneratedDatabaseBloc } from '../bloc/generated/generated_database_bloc';
import { ScannedDatabaseBloc } from '../bloc/scanned/scanned_database_bloc';
import { confirmDeleteAll } from './history_actions';
import { GeneratedHistoryPage } from './generated_history_page';
import { ScannedHistoryPage } from './scanned_history_page';
import { HistoryToolbar, type HistoryMenuAction } from './widgets/history_toolbar';
import { TransferDialog } from './widgets/transfer_dialog';
import { useHistoryTransfer } from './use_history_transfer';
import { useThemeAction } from '../../../common_widgets/theme_dialog';

const TABS: readonly SwipeTab[] = [{ label: 'Scanned' }, { label: 'Generated' }];

/**
 * History with its two tabs, switched by a tap, the arrow keys or a sideways swipe. A tab's page exists
 * only while it is (partly) in view, so each return to a tab creates its list again.
 */
export function HistoryPage() {
  const scanned = useRead(ScannedDatabaseBloc);
  const generated = useRead(GeneratedDatabaseBloc);
  const history = useRead(HistoryOpenCubit);
  const opened = useBlocState(history);
  // Read when an action runs: a copy an effect updated could still name the tab shown before.
  const shownTab = useRef(0);
  // One search for both tabs: it filters whichever is shown.
  const [search] = useState(() => new HistorySearchCubit());
  const transfer = useHistoryTransfer();
  const pages = useMemo(
    () => [
      <ScannedHistoryPage key="scanned" search={search} />,
      <GeneratedHistoryPage key="generated" search={search} />,
    ],
    [search],
  );
  const theme = useThemeAction();
  const actions: HistoryMenuAction[] = [
    { label: 'Export history', icon: FileUploadOutlined, onSelect: () => void transfer.exportHistory() },
    { label: 'Import history', icon: FileDownloadOutlined, onSelect: transfer.importHistory },
    theme.action,
    {
      label: 'Delete all',
      icon: DeleteSweepOutlined,
      destructive: true,
      onSelect: (opener) => {
        const bloc = shownTab.current === 0 ? scanned : generated;
        const { table, events } = bloc;
        void bloc.databaseRepository
          .countHistory(table)
          .then((count) =>
            confirmDeleteAll(
              count,
              table,
              () => bloc.add(new events.deleteAll()),
              () => bloc.add(new UndoDeleteAllHistoryEvent()),
              opener,
            ),
          )
          .catch(reportUncaught);
      },
    },
  ];

  if (opened.problem !== null && opened.status !== 'open') {
    // Without the history there is nothing to list, search or transfer; the rest of the app works on.
    return (
      <PageColumn>
        <HomeHeader title="History" showBackButton={false} />
        <HistoryUnavailable
          problem={opened.problem}
          opening={opened.status === 'opening'}
          onTryAgain={() => void history.open()}
        />
      </PageColumn>
    );
  }

  return (
    <PageColumn>
      <HomeHeader title="History" showBackButton={false} />
      <HistoryToolbar search={search} actions={actions} />
      <TransferDialog state={transfer.state} onClose={transfer.close} />
      {theme.dialog}
      <SwipeTabs tabs={TABS} pages={pages} idPrefix="history" keepMounted={false} selectedRef={shownTab} />
    </PageColumn>
  );
}
