import { Box, IconButton, InputAdornment, TextField } from '@mui/material';
import Clear from '@mui/icons-material/Clear';
import Search from '@mui/icons-material/Search';
import { useRef } from 'react';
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

/** The search field over the shown tab and the overflow menu of history actions. */
export function HistoryToolbar({ query, onQueryChange, actions }: Props) {
  const inputRef = useRef<HTMLInputElement>(null);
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
          sx={{
            '& .MuiOutlinedInput-root': { backgroundColor: AppColors.surface, borderRadius: '10px' },
            // The focus border must stand out from the field and the page (the theme's green does not).
            '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: AppColors.focusRing,
            },
            // The clear button below replaces the browser's own.
            '& input::-webkit-search-cancel-button': { display: 'none' },
          }}
          slotProps={{
            htmlInput: { 'aria-label': SEARCH_LABEL, enterKeyHint: 'search', autoComplete: 'off' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search sx={{ color: AppColors.grey }} />
                </InputAdornment>
              ),
              endAdornment: query ? (
                <InputAdornment position="end">
                  <IconButton
                    aria-label="Clear search"
                    edge="end"
                    size="small"
                    onClick={() => {
                      onQueryChange('');
                      // The button goes with the text: the search field keeps the focus.
                      inputRef.current?.focus();
                    }}
                  >
                    <Clear fontSize="small" />
                  </IconButton>
                </InputAdornment>
              ) : undefined,
            },
          }}
        />
      ) : (
        <Box sx={{ flex: 1 }} />
      )}
      <OptionsMenu actions={actions} />
    </Box>
  );
}
