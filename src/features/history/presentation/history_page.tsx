import { PageColumn, HomeHeader } from '../../../common_widgets/page_frame';
import { SwipeTabs, type SwipeTab } from '../../../common_widgets/swipe_tabs';
import { GeneratedHistoryPage } from './generated_history_page';
import { ScannedHistoryPage } from './scanned_history_page';

const TABS: readonly SwipeTab[] = [
  { label: 'Scanned', page: () => <ScannedHistoryPage /> },
  { label: 'Generated', page: () => <GeneratedHistoryPage /> },
];

/**
 * History with its two tabs, switched by a tap, the arrow keys or a sideways swipe. A tab's page exists
 * only while it is (partly) in view, so each return to a tab creates its list again.
 */
export function HistoryPage() {
  return (
    <PageColumn>
      <HomeHeader title="History" showBackButton={false} />
      <SwipeTabs tabs={TABS} idPrefix="history" keepMounted={false} />
    </PageColumn>
  );
}
