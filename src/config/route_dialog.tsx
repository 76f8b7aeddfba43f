import { Dialog, type PaperProps, type SxProps, type Theme } from '@mui/material';
import { useRef, type ReactNode } from 'react';
import { RouteController } from './route';
import { useIsTopRoute } from './route_view';

/**
 * The app draws every dialog with MUI `Dialog`. A dialog that is a route of the navigator (pushed with
 * `{ dialog: true }`, as the menu and the delete question are) draws itself with this one: it stays in
 * its route, so `pop`, the system back action, Escape and a tap outside all close it by popping the
 * route, and a page pushed above it covers it. It keeps no focus while a route covers it, and the
 * route gives focus back when it closes (`RouteView`).
 */
export function RouteDialog({
  children,
  paper,
  scrim,
  fullScreen = false,
  containerSx,
}: {
  children: ReactNode;
  /** The dialog's own box (role, name, look). */
  paper: PaperProps & { 'data-testid'?: string };
  /** The colour dimming the screen behind; none when absent. */
  scrim?: string;
  fullScreen?: boolean;
  /** The box that centres the dialog (room kept around it). */
  containerSx?: SxProps<Theme>;
}) {
  const top = useIsTopRoute();
  const root = useRef<HTMLDivElement>(null);
  return (
    <Dialog
      ref={root}
      open
      onClose={() => RouteController.instance.pop()}
      fullScreen={fullScreen}
      maxWidth={false}
      // The dialog appears at once; its own box may animate in.
      transitionDuration={0}
      // Drawn inside its route (the app's column), so only the route's own content is set aside.
      disablePortal
      container={() => root.current?.parentElement ?? null}
      disableEnforceFocus={!top}
      disableRestoreFocus
      disableScrollLock
      hideBackdrop={scrim === undefined}
      // Flat in every theme: no elevation overlay on the dialog's box.
      sx={{ position: 'absolute', '& .MuiDialog-paper': { backgroundImage: 'none' } }}
      slotProps={{
        backdrop: { sx: { position: 'absolute', backgroundColor: scrim } },
        // The area around the dialog's box: a tap there closes it.
        container: { sx: containerSx, 'data-testid': 'dialog-barrier' } as object,
        paper: { elevation: 0, ...paper },
      }}
    >
      {children}
    </Dialog>
  );
}
