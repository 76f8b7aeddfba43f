import { Box, Button, Dialog, DialogActions, DialogContent, DialogContentText } from '@mui/material';
import { useState } from 'react';
import { RouteController } from '../config/route';
import { hasSecret, readContent } from '../core/content';
import { AppColors } from '../core/utils/colors';
import { Helper, LaunchError } from '../core/utils/helper';
import { isLink, linkFor } from '../core/utils/links';
import { CustomTextButton } from './custom_text_button';

const SECRET_SEARCH_QUESTION = 'This code holds a password. Search the web for it anyway?';
const CANNOT_OPEN_TEXT = 'This link cannot be opened';

/** Opens a link; a refused one is told to the user, as an expected answer rather than a crash. */
export function openLink(url: string, launch: (url: string) => Promise<void>): Promise<void> {
  return launch(url).catch((e: unknown) => {
    if (!(e instanceof LaunchError)) throw e;
    RouteController.instance.showSnackBar(CANNOT_OPEN_TEXT, { backgroundColor: AppColors.red, error: true });
  });
}

/**
 * "Go to website" for a link, "Search in web" for anything else; opens it in the browser. A text that
 * holds a secret (a Wi-Fi password, a two-factor key) is searched only after the user confirms.
 */
export function WebLinkButton({ content }: { content: string }) {
  const [asking, setAsking] = useState(false);
  const link = isLink(content);
  const open = () => void openLink(linkFor(content), (url) => Helper.instance.launchUrlInBrowser(url));
  const tap = () => {
    if (!link && hasSecret(readContent(content))) setAsking(true);
    else open();
  };
  return (
    <Box sx={{ width: '100%', pb: 2, flexShrink: 0 }}>
      <CustomTextButton
        text={link ? 'Go to website' : 'Search in web'}
        color={AppColors.accent}
        onTap={tap}
      />
      <Dialog open={asking} onClose={() => setAsking(false)} aria-labelledby="secret-search-question">
        <DialogContent>
          <DialogContentText id="secret-search-question">{SECRET_SEARCH_QUESTION}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setAsking(false)} autoFocus>
            Cancel
          </Button>
          <Button
            onClick={() => {
              setAsking(false);
              open();
            }}
          >
            Search
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
