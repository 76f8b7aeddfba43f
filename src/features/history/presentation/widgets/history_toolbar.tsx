import { Box, IconButton, InputAdornment, TextField } from '@mui/material';
import Clear from '@mui/icons-material/Clear';
import Search from '@mui/icons-material/Search';
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { AppColors } from '../../../../core/utils/colors';
import { OptionsMenu, type MenuAction } from '../../../../common_widgets/options_menu';
import type { HistorySearchCubit } from '../../bloc/history_search_cubit';

const SEARCH_LABEL = 'Search history';
export type HistoryMenuAction = MenuAction;

interface Props {
  /** The search the field types into; without it the toolbar shows only the menu. */
  search?: HistorySearchCubit;
  actions: readonly HistoryMenuAction[];
}

const FIELD_SX = {
  '& .MuiOutlinedInput-root': { backgroundColor: AppColors.surface, borderRadius: '10px' },
  // The focus border must stand out from the field and the page (the theme's green does not).
  '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': {
    borderColor: AppColors.focusRing,
  },
  // The clear button below replaces the browser's own.
  '& input::-webkit-search-cancel-button': { display: 'none' },
} as const;

const SEARCH_ICON = (
  <InputAdornment position="start">
    <Search sx={{ color: AppColors.grey }} />
  </InputAdornment>
);

/** The search field over the shown tab and the overflow menu of history actions. */
export function HistoryToolbar({ search, actions }: Props) {
  const menu = useMemo(() => <OptionsMenu actions={actions} />, [actions]);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: '16px', pb: '12px', flexShrink: 0 }}>
      {search ? <SearchField search={search} /> : <Box sx={{ flex: 1 }} />}
      {menu}
    </Box>
  );
}

/**
 * The text is the input's own and the search holder follows it, so a key redraws nothing here: the
 * field is drawn again only when it gains or loses its clear button. A search set from elsewhere (clear,
 * Escape) is written into the input by the holder's listener, the one way the text goes that way.
 */
function SearchField({ search }: { search: HistorySearchCubit }) {
  const inputRef = useRef<HTMLInputElement>(null);
  const hasText = useSyncExternalStore(
    (changed) => search.subscribe(changed),
    () => search.state !== '',
  );
  useEffect(() => {
    const show = (q: string) => {
      const input = inputRef.current;
      if (input && input.value !== q) input.value = q;
    };
    show(search.state);
    return search.subscribe(show);
  }, [search]);
  const clear = useMemo(
    () => (
      <InputAdornment position="end">
        <IconButton
          aria-label="Clear search"
          edge="end"
          size="small"
          onClick={() => {
            search.type('');
            // The button goes with the text: the search field keeps the focus.
            inputRef.current?.focus();
          }}
        >
          <Clear fontSize="small" />
        </IconButton>
      </InputAdornment>
    ),
    [search],
  );
  return (
    <TextField
      fullWidth
      size="small"
      type="search"
      placeholder="Search"
      defaultValue={search.state}
      inputRef={inputRef}
      onChange={(e) => search.type(e.target.value)}
      onKeyDown={(e) => e.key === 'Escape' && search.state && search.type('')}
      sx={FIELD_SX}
      slotProps={{
        htmlInput: { 'aria-label': SEARCH_LABEL, enterKeyHint: 'search', autoComplete: 'off' },
        input: {
          startAdornment: SEARCH_ICON,
          endAdornment: hasText ? clear : undefined,
        },
      }}
    />
  );
}
