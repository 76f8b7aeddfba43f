import { useTheme } from '@mui/material';
import { createContext, useContext, type CSSProperties } from 'react';
import { findFolded } from '../../domain/history_search';
import { AppColors } from '../../../../core/utils/colors';
import { bodyText } from './body_text';

// Characters kept before a match so that it shows with some of what leads up to it.
const LEAD = 24;
const LINE = 160;

/**
 * One line of the record's text around the match of `query`, the match highlighted; the first line of
 * the text when the match is elsewhere (file name, kind, date). Bounded work whatever the text's length.
 */
function HitLine({ text, query }: { text: string; query: string }) {
  const theme = useTheme();
  const hit = findFolded(text, query);
  let before = '';
  let match = '';
  let after = '';
  if (hit) {
    const lineStart = text.lastIndexOf('\n', hit.start) + 1;
    const from = Math.max(lineStart, hit.start - LEAD);
    before = (from > lineStart ? '…' : '') + text.slice(from, hit.start);
    match = text.slice(hit.start, hit.end);
    const lineEnd = text.indexOf('\n', hit.end);
    after = text.slice(hit.end, Math.min(lineEnd < 0 ? text.length : lineEnd, hit.end + LINE));
  } else {
    const head = text.slice(0, LINE);
    before = head.split('\n', 1)[0] ?? '';
  }
  return (
    <p data-testid="history-hit" style={bodyText(theme, 'hit', LINE_STYLE)}>
      {before}
      {match ? <mark style={MARK_STYLE}>{match}</mark> : null}
      {after}
    </p>
  );
}

const MARK_STYLE: CSSProperties = { backgroundColor: '#ffe082', color: 'inherit', borderRadius: '2px' };
const LINE_STYLE: CSSProperties = {
  fontSize: 13,
  color: AppColors.blueGrey500,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** The search the shown list was read for ('' when none), given to the cards' hit lines only. */
export const SearchInForce = createContext('');

/**
 * The hit line of a collapsed card while a search is in force. It reads the search from the list, so a
 * new key redraws these lines and not the cards around them.
 */
export function CardHitLine({ text }: { text: string }) {
  const query = useContext(SearchInForce);
  return query ? <HitLine text={text} query={query} /> : null;
}
