import {
  Box,
  IconButton,
  InputAdornment,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  TextField,
} from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import Clear from '@mui/icons-material/Clear';
import MoreVert from '@mui/icons-material/MoreVert';
import Search from '@mui/icons-material/Search';
import { useId, useRef, useState } from 'react';
import { AppColors } from '../../../../core/utils/colors';

const SEARCH_LABEL = 'Search history';
const OPTIONS_LABEL = 'More options';

export interface HistoryMenuAction {
  label: string;
  icon: SvgIconComponent;
  /** `opener` is the menu's button, where focus goes back when what the item opens closes. */
  onSelect: (opener: HTMLElement) => void;
}

interface Props {
  query: string;
  /** Without it the toolbar shows only the menu. */
  onQueryChange?: (query: string) => void;
  actions: readonly HistoryMenuAction[];
}

/** The search field over the shown tab and the overflow menu of history actions. */
export function HistoryToolbar({ query, onQueryChange, actions }: Props) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const menuId = useId();
  const close = () => setAnchor(null);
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
            '& .MuiOutlinedInput-root': { backgroundColor: '#fff', borderRadius: '10px' },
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
      <IconButton
        aria-label={OPTIONS_LABEL}
        aria-haspopup="menu"
        aria-controls={anchor ? menuId : undefined}
        aria-expanded={anchor ? 'true' : undefined}
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{ color: AppColors.accent }}
      >
        <MoreVert />
      </IconButton>
      <Menu id={menuId} anchorEl={anchor} open={anchor !== null} onClose={close}>
        {actions.map(({ label, icon: Icon, onSelect }) => (
          <MenuItem
            key={label}
            onClick={() => {
              const opener = anchor;
              close();
              if (opener) onSelect(opener);
            }}
          >
            <ListItemIcon>
              <Icon fontSize="small" />
            </ListItemIcon>
            <ListItemText>{label}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </Box>
  );
}
