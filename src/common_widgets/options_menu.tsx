import { IconButton, ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import MoreVert from '@mui/icons-material/MoreVert';
import { useId, useState } from 'react';
import { AppColors } from '../core/utils/colors';

const OPTIONS_LABEL = 'More options';

export interface MenuAction {
  label: string;
  icon: SvgIconComponent;
  /** `opener` is the menu's button: what the item opens gives the focus back to it when it closes. */
  onSelect: (opener: HTMLElement) => void;
  /** Shown in the error colour, and listed after the others. */
  destructive?: boolean;
}

/**
 * The "More options" button and its menu. Destructive actions come last and in red, so that none is the
 * first item under the finger. The menu opens inside the screen's own landmark, not at the page's end.
 */
export function OptionsMenu({ actions }: { actions: readonly MenuAction[] }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  const close = () => setAnchor(null);
  const ordered = [...actions.filter((a) => !a.destructive), ...actions.filter((a) => a.destructive)];
  return (
    <>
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
      <Menu
        id={menuId}
        anchorEl={anchor}
        open={anchor !== null}
        onClose={close}
        container={() => anchor?.closest('main') ?? document.body}
      >
        {ordered.map(({ label, icon: Icon, onSelect, destructive }) => (
          <MenuItem
            key={label}
            onClick={() => {
              const opener = anchor;
              close();
              if (opener) onSelect(opener);
            }}
            sx={
              destructive
                ? { color: AppColors.danger, '& .MuiListItemIcon-root': { color: 'inherit' } }
                : undefined
            }
          >
            <ListItemIcon>
              <Icon fontSize="small" />
            </ListItemIcon>
            <ListItemText>{label}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
