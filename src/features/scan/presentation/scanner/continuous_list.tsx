/*
 * Shows the codes of a continuous scan, as a panel over the camera and as a screen of their own
 * that saves, copies or shares them. Saving captures one picture per code from QR drawings kept
 * off screen, writes them as one batch and then has the history bloc fetch its list. Sharing turns
 * the same codes into a CSV file. The screen remembers whether the codes were saved, and both
 * Close and the back action, which goes through leaveRef, depend on that.
 */
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  List,
  ListItem,
  ListItemText,
  Typography,
} from '@mui/material';
import { createRef, useEffect, useMemo, useRef, useState } from 'react';
import { platform } from '../../../../platform';
import { useReader } from '../../../../core/bloc';
import { toCsv, guardCell } from '../../../../core/utils/csv';
import { formatDate } from '../../../../core/utils/date_format';
import { Helper } from '../../../../core/utils/helper';
import { notSavedMessage } from '../../../../core/utils/save_code';
import { RouteController } from '../../../../config/route';
import { AppColors } from '../../../../core/utils/colors';
import type { CaptureKey } from '../../../../core/utils/capture';
import { QrCodeImage } from '../../../../common_widgets/qr_code_image';
import { DatabaseRepository } from '../../../history/data/database_repository';
import { ScannedDatabaseBloc } from '../../../history/bloc/scanned/scanned_database_bloc';
import { GetScannedHistoryListEvent } from '../../../history/bloc/scanned/scanned_database_event';
import { ScanService } from '../../data/scan_service';
import type { SeenCode } from './continuous_codes';
import { formatName } from './scanner_texts';

const SAVED_ALL_TEXT = 'Saved all scanned codes';
const CSV_NAME = 'scanned-codes.csv';
// The palette's light green is too faint for text on a light surface; the controls' shade is 3:1 and more.
const action = { color: AppColors.control, borderColor: AppColors.control } as const;

/** The codes gathered so far, over the camera, and "Done". */
export function SeenList({ codes, onDone }: { codes: SeenCode[]; onDone: () => void }) {
  // The panel is capped at 28 % of the height; the list scrolls inside it, so Done stays in reach
  // however many codes there are.
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 12,
        right: 12,
        bottom: 'calc(96px + env(safe-area-inset-bottom, 0px))',
        maxHeight: '28%',
        display: 'flex',
        flexDirection: 'column',
        background: 'rgba(0,0,0,.6)',
        borderRadius: '12px',
        color: '#fff',
      }}
    >
      <List dense aria-label="Scanned codes" sx={{ overflowY: 'auto', flex: 1 }}>
        {codes.map((c) => (
          <ListItem key={c.text}>
            <ListItemText
              primary={c.text}
              secondary={`${formatName(c.format)} · ${c.count}×`}
              slotProps={{
                primary: { sx: { overflowWrap: 'anywhere' } },
                secondary: { sx: { color: 'rgba(255,255,255,.8)' } },
              }}
            />
          </ListItem>
        ))}
      </List>
      <Button onClick={onDone} sx={{ color: '#fff', alignSelf: 'flex-end', m: 1, minHeight: 44 }}>
        Done
      </Button>
    </Box>
  );
}

/**
 * Date and time are those of the first read, and the count is left out. Only the text, which can
 * hold whatever the code held, goes through guardCell. Cells are awaited in turn, so rows keep the
 * list's order.
 */
async function csvOf(codes: SeenCode[]): Promise<string> {
  const rows = [['text', 'format', 'date', 'time']];
  for (const c of codes)
    rows.push([
      guardCell(c.text),
      c.format,
      await formatDate(c.at, 'yyyy-MM-dd'),
      await formatDate(c.at, 'HH:mm:ss'),
    ]);
  return toCsv(rows);
}

/** The list of a continuous scan on its own screen: save, copy or share them all; leaving unsaved asks. */
export function ContinuousList({
  codes,
  onLeave,
  leaveRef,
}: {
  /**
   * Texts must be distinct, since they serve as React keys; lists built by sighted are. The array
   * should also stay the same object between renders, because a new one brings new capture refs.
   */
  codes: SeenCode[];
  /**
   * Leaves without asking; the question is settled before this is called.
   */
  onLeave: () => void;
  /** Set to this screen's leave, for the back action. */
  leaveRef: React.RefObject<(() => void) | null>;
}) {
  const read = useReader();
  // An empty list counts as saved from the start: Save all is disabled and leaving doesn't ask.
  const [saved, setSaved] = useState(codes.length === 0);
  // Disables Save all while a save runs, so a second tap can't store the batch twice.
  const [saving, setSaving] = useState(false);
  const [asking, setAsking] = useState(false);
  // One ref per code, matched by index with the hidden drawings below. Without the memo each
  // render would make new refs, and a save under way would still hold those of an earlier render.
  const keys = useMemo(() => codes.map(() => createRef<HTMLElement>() as CaptureKey), [codes]);
  const heading = useRef<HTMLHeadingElement | null>(null);
  // Moves focus to the heading as the screen opens; its tabIndex of -1 allows that without adding
  // a Tab stop.
  useEffect(() => heading.current?.focus(), []);

  // While unsaved this only opens the dialog. The dialog's Leave button calls onLeave directly, as
  // going through here would ask again.
  const leave = () => (saved ? onLeave() : setAsking(true));
  // Has no dependency list on purpose: leave closes over saved, so the ref must be renewed after
  // each render. Set on mount alone, it would make the back action ask even after a successful
  // save.
  useEffect(() => {
    leaveRef.current = leave;
  });

  // Takes the pictures one after another and writes only once the loop is through, so a capture
  // that throws leaves nothing stored from this run.
  const saveAll = async () => {
    setSaving(true);
    try {
      const items = [];
      for (const [i, c] of codes.entries())
        items.push({ imagePath: await ScanService.instance.takeScreenShot(keys[i]!), scannedData: c.text });
      await read(DatabaseRepository).saveScannedBatch(items);
      // The batch went straight to the repository, past the bloc, so the bloc has to be told to
      // fetch the history.
      read(ScannedDatabaseBloc).add(new GetScannedHistoryListEvent());
      setSaved(true);
      RouteController.instance.showSnackBar(SAVED_ALL_TEXT);
    } catch (e) {
      // saved is still false if the capture or the write failed, so Save all can be tried again
      // and leaving still asks.
      void platform().telemetry.recordError(e, undefined, false);
      RouteController.instance.showSnackBar(notSavedMessage(e), {
        backgroundColor: AppColors.red,
        error: true,
      });
    } finally {
      // Runs after success and failure alike; without it the button would stay disabled after an
      // error.
      setSaving(false);
    }
  };

  const shareCsv = async () => {
    const bytes = new TextEncoder().encode(await csvOf(codes));
    const { appName } = await platform().appInfo.get();
    // A rejected share is recorded in telemetry and shows no message.
    await platform()
      .share.shareFiles([{ name: CSV_NAME, type: 'text/csv', bytes }], appName)
      .catch((e: unknown) => void platform().telemetry.recordError(e, undefined, false));
  };

  // The drawings to capture are moved off screen rather than hidden with display: none, which
  // would leave them without a size.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', p: 2 }}>
      <Typography
        component="h2"
        ref={heading}
        tabIndex={-1}
        sx={{ fontSize: 20, fontWeight: 'bold', color: AppColors.teal }}
      >
        Scanned codes
      </Typography>
      <List sx={{ flex: 1, overflowY: 'auto' }}>
        {codes.map((c) => (
          <ListItem key={c.text} divider>
            <ListItemText
              primary={c.text}
              secondary={`${formatName(c.format)} · ${c.count}×`}
              slotProps={{ primary: { sx: { overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' } } }}
            />
          </ListItem>
        ))}
      </List>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, justifyContent: 'center', py: 1 }}>
        <Button variant="contained" disabled={saved || saving} onClick={() => void saveAll()}>
          Save all
        </Button>
        <Button
          variant="outlined"
          disabled={codes.length === 0}
          sx={action}
          onClick={() => void Helper.instance.copyTextToClipboard(codes.map((c) => c.text).join('\n'))}
        >
          Copy all
        </Button>
        <Button variant="outlined" disabled={codes.length === 0} sx={action} onClick={() => void shareCsv()}>
          Share as CSV
        </Button>
        <Button sx={action} onClick={leave}>
          Close
        </Button>
      </Box>
      {/* The pictures "Save all" stores: each code's QR, drawn as the result screen draws it, off screen. */}
      <Box aria-hidden sx={{ position: 'fixed', left: -10_000, top: 0 }}>
        {codes.map((c, i) => (
          <QrCodeImage key={c.text} data={c.text} size={195} captureKey={keys[i]!} />
        ))}
      </Box>
      <Dialog open={asking} onClose={() => setAsking(false)} aria-labelledby="leave-unsaved">
        <DialogContent>
          <DialogContentText id="leave-unsaved">Leave without saving these codes?</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button sx={action} onClick={() => setAsking(false)}>
            Stay
          </Button>
          <Button sx={action} onClick={onLeave}>
            Leave
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
