import { Box, IconButton, InputAdornment, TextField } from '@mui/material';
import Clear from '@mui/icons-material/Clear';
import Search from '@mui/icons-material/Search';
import { useCallback, useMemo, useRef } from 'react';
import { AppColors } from '../../../../core/utils/colors';
import { OptionsMenu, type MenuAction } from '../../../../common_widgets/options_menu';

const SEARCH_LABEL = 'Search history';
export type HistoryMenuAction = MenuAction;

interface Props {
  /** The text the field starts with (the search in force when the toolbar is built again). */
  initialQuery: string;
  /** Whether a search is typed: the clear button shows then. */
  hasQuery: boolean;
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
export function HistoryToolbar({ initialQuery, hasQuery, onQueryChange, actions }: Props) {
  const inputRef = useRef<HTMLInputElement>(null);
  // The field keeps its own text, so a key typed redraws nothing here (only the clear button comes and
  // goes); clearing empties the element itself.
  const clearText = useCallback(() => {
    if (inputRef.current) inputRef.current.value = '';
    onQueryChange?.('');
  }, [onQueryChange]);
  const clear = useMemo(
    () => (
      <InputAdornment position="end">
        <IconButton
          aria-label="Clear search"
          edge="end"
          size="small"
          onClick={() => {
            clearText();
            // The button goes with the text: the search field keeps the focus.
            inputRef.current?.focus();
          }}
        >
          <Clear fontSize="small" />
        </IconButton>
      </InputAdornment>
    ),
    [clearText],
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
          defaultValue={initialQuery}
          inputRef={inputRef}
          onChange={(e) => onQueryChange(e.target.value)}
          onKeyDown={(e) => e.key === 'Escape' && hasQuery && clearText()}
          sx={FIELD_SX}
          slotProps={{
            htmlInput: { 'aria-label': SEARCH_LABEL, enterKeyHint: 'search', autoComplete: 'off' },
            input: {
              startAdornment: SEARCH_ICON,
              endAdornment: hasQuery ? clear : undefined,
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
