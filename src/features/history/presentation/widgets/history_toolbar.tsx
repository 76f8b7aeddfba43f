import { Box, IconButton, InputAdornment, TextField } from '@mui/material';
import Clear from '@mui/icons-material/Clear';
import Search from '@mui/icons-material/Search';
import { useMemo, useRef } from 'react';
import { AppColors } from '../../../../core/utils/colors';
import { OptionsMenu, type MenuAction } from '../../../../common_widgets/options_menu';

const SEARCH_LABEL = 'Search history';
export type HistoryMenuAction = MenuAction;

interface Props {
  query: string;
  /** Without it the toolbar shows only the menu. */
  onQueryChange?: (query: string) => void;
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
export function HistoryToolbar({ query, onQueryChange, actions }: Props) {
  const inputRef = useRef<HTMLInputElement>(null);
  // A key redraws the field alone: the parts that stay the same are the same elements.
  const clear = useMemo(
    () => (
      <InputAdornment position="end">
        <IconButton
          aria-label="Clear search"
          edge="end"
          size="small"
          onClick={() => {
            onQueryChange?.('');
            // The button goes with the text: the search field keeps the focus.
            inputRef.current?.focus();
          }}
        >
          <Clear fontSize="small" />
        </IconButton>
      </InputAdornment>
    ),
    [onQueryChange],
  );
  const menu = useMemo(() => <OptionsMenu actions={actions} />, [actions]);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: '16px', pb: '12px', flexShrink: 0 }}>
      {onQueryChange ? (
        <TextField
          fullWidth
          size="small"
          type="search"
          placeholder="Search"
          value={query}
          inputRef={inputRef}
          onChange={(e) => onQueryChange(e.target.value)}
          onKeyDown={(e) => e.key === 'Escape' && query && onQueryChange('')}
          sx={FIELD_SX}
          slotProps={{
            htmlInput: { 'aria-label': SEARCH_LABEL, enterKeyHint: 'search', autoComplete: 'off' },
            input: {
              startAdornment: SEARCH_ICON,
              endAdornment: query ? clear : undefined,
            },
          }}
        />
      ) : (
        <Box sx={{ flex: 1 }} />
      )}
      {menu}
    </Box>
  );
}
