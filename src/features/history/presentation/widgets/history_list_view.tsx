import { Box } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import { memo, useRef } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { NotFoundWidget } from '../../../../common_widgets/not_found_widget';
import { AppColors } from '../../../../core/utils/colors';
import { SCAN_BUTTON_OVERHANG, useScreenSize } from '../../../../core/utils/screen';
import { useAfterPaint } from '../../../../core/utils/use_after_paint';
import type { HistoryRecord } from '../../domain/history_record';
import { useCardFocus } from './card_focus';
import { HistoryCardTile } from './history_card_tile';
import { SearchInForce } from './hit_line';

const NOT_FOUND_TEXT = 'Not found!';
const noMatchText = (query: string) => `No codes match “${query}”`;

/** What a card does with its record; the caller keeps these the same between renders. */
export interface CardActions<R extends HistoryRecord> {
  iconFor: (record: R) => SvgIconComponent;
  onDelete: (record: R) => void;
  onShare: (record: R) => void;
  onCopy: (record: R) => void;
  formatOf?: (record: R) => Promise<string>;
}

interface Props<R extends HistoryRecord> extends CardActions<R> {
  records: readonly R[];
  /** The search the records were read for; '' when none. */
  query?: string;
}

const Gap = () => <Box sx={{ height: 16 }} />;
// The last card scrolls fully above the shell's scan button, with the same gap as above the first.
const End = () => <Box sx={{ height: SCAN_BUTTON_OVERHANG + 16 }} />;

/**
 * The cards of one history tab, built only while scrolled into view; "Not found!" when empty. A list read
 * again (each key of a search) redraws only the cards whose record changed, and the hit lines.
 */
function HistoryListViewOf<R extends HistoryRecord>({ records, query = '', ...actions }: Props<R>) {
  const { height } = useScreenSize();
  // Cards scrolled out of view are dropped; this keeps which ones were open.
  const expanded = useRef(new Set<number>());
  const cardFocus = useCardFocus(records);
  // A list that starts with another card (a new search) draws only the cards in view; those just below
  // it follow once that screen is drawn.
  const settled = useAfterPaint(records[0]?.id);
  if (records.length === 0) {
    return (
      <Box sx={{ height: height * 0.6, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <NotFoundWidget text={query ? noMatchText(query) : NOT_FOUND_TEXT} color={AppColors.blueGrey500} />
      </Box>
    );
  }
  return (
    <SearchInForce value={query}>
      <Virtuoso
        data-testid="history-list"
        style={{ height: '100%' }}
        data={records}
        computeItemKey={(_i, r) => String(r.id)}
        components={{ Header: Gap, Footer: End }}
        increaseViewportBy={settled ? 200 : 0}
        itemContent={(i, r) => (
          <div data-record-id={r.id} onFocus={(e) => cardFocus.focused(r.id, i, e.currentTarget)}>
            <Card record={r} actions={actions as CardActions<HistoryRecord>} expanded={expanded.current} />
          </div>
        )}
      />
    </SearchInForce>
  );
}

/** Not drawn again while the caller's render changes none of its props (a key typed before its list). */
export const HistoryListView = memo(HistoryListViewOf) as typeof HistoryListViewOf;

type CardProps = {
  record: HistoryRecord;
  actions: CardActions<HistoryRecord>;
  expanded: Set<number>;
};

/** A card is drawn again only when its record's fields or the actions change (a re-read gives new objects). */
const Card = memo(
  function Card({ record: r, actions, expanded }: CardProps) {
    return (
      <HistoryCardTile
        fileName={r.fileName}
        scannedData={r.scannedData}
        imagePath={r.imagePath}
        date={r.date}
        time={r.time}
        iconData={actions.iconFor(r)}
        onDelete={() => actions.onDelete(r)}
        onShare={() => actions.onShare(r)}
        onCopy={() => actions.onCopy(r)}
        loadFormat={actions.formatOf && (() => actions.formatOf!(r))}
        initiallyExpanded={expanded.has(r.id)}
        onExpansionChanged={(open) => (open ? expanded.add(r.id) : expanded.delete(r.id))}
      />
    );
  },
  (a: CardProps, b: CardProps) =>
    a.expanded === b.expanded &&
    sameActions(a.actions, b.actions) &&
    a.actions.iconFor(a.record) === b.actions.iconFor(b.record) &&
    (['id', 'scannedData', 'fileName', 'imagePath', 'date', 'time'] as const).every(
      (k) => a.record[k] === b.record[k],
    ),
);

const sameActions = (a: CardActions<HistoryRecord>, b: CardActions<HistoryRecord>) =>
  a.onDelete === b.onDelete && a.onShare === b.onShare && a.onCopy === b.onCopy && a.formatOf === b.formatOf;
