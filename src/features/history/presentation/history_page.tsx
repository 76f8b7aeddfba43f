import { Box } from '@mui/material';
import DeleteSweepOutlined from '@mui/icons-material/DeleteSweepOutlined';
import { useState, type ReactElement } from 'react';
import { PageColumn, HomeHeader } from '../../../common_widgets/page_frame';
import { useRead } from '../../../core/bloc';
import { GeneratedDatabaseBloc } from '../bloc/generated/generated_database_bloc';
import { DeleteAllGeneratedHistoryEvent } from '../bloc/generated/generated_database_event';
import { ScannedDatabaseBloc } from '../bloc/scanned/scanned_database_bloc';
import { DeleteAllScannedHistoryEvent } from '../bloc/scanned/scanned_database_event';
import { confirmDeleteAll } from './history_actions';
import { GeneratedHistoryPage } from './generated_history_page';
import { ScannedHistoryPage } from './scanned_history_page';
import { HistoryTabBar } from './widgets/history_tab_bar';
import { HistoryToolbar, type HistoryMenuAction } from './widgets/history_toolbar';
import { useSwipeTabs } from './widgets/use_swipe_tabs';

const TABS: ReadonlyArray<{ label: string; page: (query: string) => ReactElement }> = [
  { label: 'Scanned', page: (query) => <ScannedHistoryPage query={query} /> },
  { label: 'Generated', page: (query) => <GeneratedHistoryPage query={query} /> },
];

/**
 * History with its two tabs, switched by a tap or a sideways swipe. A tab's page exists only while
 * it is (partly) in view, so each return to a tab creates its list again.
 */
export function HistoryPage() {
  const { ref, position, select, viewProps } = useSwipeTabs();
  const scanned = useRead(ScannedDatabaseBloc);
  const generated = useRead(GeneratedDatabaseBloc);
  const shownTab = Math.round(position);
  // One search for both tabs: it filters whichever is shown.
  const [query, setQuery] = useState('');
  const actions: HistoryMenuAction[] = [
    {
      label: 'Delete all',
      icon: DeleteSweepOutlined,
      onSelect: () =>
        shownTab === 0
          ? confirmDeleteAll('all scanned codes', () => scanned.add(new DeleteAllScannedHistoryEvent()))
          : confirmDeleteAll('all generated codes', () =>
              generated.add(new DeleteAllGeneratedHistoryEvent()),
            ),
    },
  ];

  return (
    <PageColumn>
      <HomeHeader title="History" showBackButton={false} />
      <HistoryToolbar query={query} onQueryChange={setQuery} actions={actions} />
      <HistoryTabBar labels={TABS.map((t) => t.label)} position={position} onSelect={select} />
      <Box
        ref={ref}
        {...viewProps}
        data-testid="history-tab-view"
        sx={{
          mt: '4px',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {TABS.map((t, i) => (
          <Box
            key={t.label}
            role="tabpanel"
            id={`history-tabpanel-${i}`}
            aria-labelledby={`history-tab-${i}`}
            sx={{
              flex: '0 0 100%',
              height: '100%',
              scrollSnapAlign: 'start',
              scrollSnapStop: 'always',
              overflow: 'hidden',
            }}
          >
            {Math.abs(i - position) < 1 && t.page(query)}
          </Box>
        ))}
      </Box>
    </PageColumn>
  );
}
