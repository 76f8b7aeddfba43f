import { Box } from '@mui/material';
import { AppColors } from '../core/utils/colors';
import { Helper } from '../core/utils/helper';
import { isLink, linkFor } from '../core/utils/links';
import { CustomTextButton } from './custom_text_button';

/** "Go to website" for a link, "Search in web" for anything else; opens it in the browser. */
export function WebLinkButton({ content }: { content: string }) {
  return (
    <Box sx={{ width: '100%', pb: 2, flexShrink: 0 }}>
      <CustomTextButton
        text={isLink(content) ? 'Go to website' : 'Search in web'}
        color={AppColors.accent}
        onTap={() => void Helper.instance.launchUrlInBrowser(linkFor(content))}
      />
    </Box>
  );
}
