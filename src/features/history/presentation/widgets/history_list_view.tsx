import { Box } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import { useRef } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { NotFoundWidget } from '../../../../common_widgets/not_found_widget';
import { AppColors } from '../../../../core/utils/colors';
import { SCAN_BUTTON_OVERHANG, useScreenSize } from '../../../../core/utils/screen';
import type { HistoryRecord } from '../../domain/history_record';
import { useCardFocus } from './card_focus';
import { HistoryCardTile } from './history_card_tile';

const NOT_FOUND_TEXT = 'Not found!';
const noMatchText = (query: string) => `No codes match “${query}”`;

interface Props<R extends HistoryRecord> {
  records: readonly R[];
  iconFor: (record: R) => SvgIconComponent;
  onDelete: (record: R) => void;
  onShare: (record: R) => void;
  onCopy: (record: R) => void;
  /** The search the records were read for; '' when none. */
  query?: string;
  formatOf?: (record: R) => Promise<string>;
}

const Gap = () => <Box sx={{ height: 16 }} />;
// The last card scrolls fully above the shell's scan button, with the same gap as above the first.
const End = () => <Box sx={{ height: SCAN_BUTTON_OVERHANG + 16 }} />;

/** The cards of one history tab, built only while scrolled into view; "Not found!" when empty. */
export function HistoryListView<R extends HistoryRecord>({
  records,
  iconFor,
  onDelete,
  onShare,
  onCopy,
  query = '',
  formatOf,
}: Props<R>) {
  const { height } = useScreenSize();
  // Cards scrolled out of view are dropped; this keeps which ones were open.
  const expanded = useRef(new Set<number>());
  const cardFocus = useCardFocus(records);
  if (records.length === 0) {
    return (
      <Box sx={{ height: height * 0.6, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <NotFoundWidget text={query ? noMatchText(query) : NOT_FOUND_TEXT} color={AppColors.blueGrey500} />
      </Box>
    );
  }
  return (
    <Virtuoso
      data-testid="history-list"
      style={{ height: '100%' }}
      data={records}
      computeItemKey={(_i, r) => String(r.id)}
      components={{ Header: Gap, Footer: End }}
      increaseViewportBy={200}
      itemContent={(i, r) => (
        <div data-record-id={r.id} onFocus={(e) => cardFocus.focused(r.id, i, e.currentTarget)}>
          <HistoryCardTile
            fileName={r.fileName}
            scannedData={r.scannedData}
            imagePath={r.imagePath}
            date={r.date}
            time={r.time}
            iconData={iconFor(r)}
            onDelete={() => onDelete(r)}
            onShare={() => onShare(r)}
            onCopy={() => onCopy(r)}
            query={query}
            loadFormat={formatOf && (() => formatOf(r))}
            initiallyExpanded={expanded.current.has(r.id)}
            onExpansionChanged={(open) => (open ? expanded.current.add(r.id) : expanded.current.delete(r.id))}
          />
        </div>
      )}
    />
  );
}
