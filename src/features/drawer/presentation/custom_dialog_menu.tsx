/*
 * Builds the side menu as a full-screen route dialog: a close button, the logo and two cards of
 * rows. A row either hands over to Helper for sharing, rating, feedback or an outside browser
 * page, or pushes a web page inside the app. Pushing does not pop the menu, so the menu is still
 * there when the page is closed. Sizes are fractions of the screen from useScreenSize, so the
 * layout scales with the window.
 */
import { Box, Card } from '@mui/material';
import { blue, brown, cyan, green, red } from '@mui/material/colors';
import CloseSharp from '@mui/icons-material/CloseSharp';
import Feedback from '@mui/icons-material/Feedback';
import Info from '@mui/icons-material/Info';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import PrivacyTip from '@mui/icons-material/PrivacyTip';
import RateReviewSharp from '@mui/icons-material/RateReviewSharp';
import Security from '@mui/icons-material/Security';
import Share from '@mui/icons-material/Share';
import { type ReactNode } from 'react';
import { RouteController } from '../../../config/route';
import { RouteDialog } from '../../../config/route_dialog';
import { settings } from '../../../config/settings';
import { AppColors } from '../../../core/utils/colors';
import { Helper } from '../../../core/utils/helper';
import { useScreenSize } from '../../../core/utils/screen';
import { CustomIconButton } from '../../../common_widgets/custom_icon_button';
import { useStatusBarColor } from '../../../common_widgets/zero_size_app_bar';
import { platform } from '../../../platform';
import { AppLogoTile } from './widgets/app_logo_tile';
import { MenuItemTile } from './widgets/menu_item_tile';
import { WebViewTile } from './widgets/web_view_tile';

/**
 * Serves the policy, terms and about rows, whose addresses come from settings.
 */
const openPage = (url: string) => RouteController.instance.push(<WebViewTile url={url} />);

/**
 * The platform has to be known before the address can be chosen, hence the await. Only "ios" gets
 * the iOS address; every other platform value, not just Android, gets the Android one.
 */
async function moreApps(): Promise<void> {
  const ios = (await platform().deviceInfo.get()).platform === 'ios';
  await Helper.instance.launchUrlInBrowser(ios ? settings.moreAppsIosUrl : settings.moreAppsAndroidUrl);
}

/**
 * On a 400 by 800 screen the side margins are 12 px, the side paddings 16 px and the top padding
 * 24 px. There is no bottom padding because each MenuItemTile brings its own 3% of the height,
 * which balances the top. The sizes are strings with "px" because MUI would multiply bare spacing
 * numbers by the theme's spacing unit.
 */
function MenuCard({ children }: { children: ReactNode }) {
  const { width: W, height: H } = useScreenSize();
  return (
    <Card
      elevation={0}
      sx={{
        mx: `${W * 0.03}px`,
        borderRadius: '15px',
        pl: `${W * 0.04}px`,
        pt: `${H * 0.03}px`,
        pr: `${W * 0.04}px`,
      }}
    >
      {children}
    </Card>
  );
}

/** The side menu: a full-screen dialog over the current screen; pages open on top of it. */
export function CustomDialogMenu() {
  const { width: W, height: H } = useScreenSize();
  // Uses the same colour as the dialog's paper, so the status bar blends into the menu.
  useStatusBarColor(AppColors.pageBackground);
  // The paper is a scrolling block, so rows that do not fit on a low screen can still be reached.
  // The close button pops the top route, which is this dialog while nothing has been pushed over
  // it.
  return (
    <RouteDialog
      fullScreen
      paper={{
        'aria-label': 'Menu',
        sx: { display: 'block', overflowY: 'auto', backgroundColor: AppColors.pageBackground, pb: 2 },
      }}
    >
      <Box sx={{ pl: `${W * 0.05}px`, pt: `${H * 0.04}px`, display: 'flex' }}>
        <CustomIconButton
          icon={CloseSharp}
          size={45}
          iconSize={24}
          iconColor={AppColors.accent}
          backgroundColor="rgba(99, 212, 132, 0.1)"
          onTap={() => RouteController.instance.pop()}
          label="Close"
        />
      </Box>
      <AppLogoTile />
      <MenuCard>
        <MenuItemTile
          title="Share"
          icon={Share}
          color={green[500]}
          onTap={() => void Helper.instance.shareApp()}
        />
        <MenuItemTile
          title="Rate Us"
          icon={RateReviewSharp}
          color={cyan[500]}
          onTap={() => void Helper.instance.rateApp()}
        />
      </MenuCard>
      <Box sx={{ height: H * 0.025 }} />
      <MenuCard>
        <MenuItemTile
          title="Feedback"
          icon={Feedback}
          color={blue[500]}
          onTap={() => void Helper.instance.sendFeedbackEmail()}
        />
        <MenuItemTile
          title="Privacy Policy"
          icon={PrivacyTip}
          color={AppColors.accent}
          onTap={() => openPage(settings.privacyPolicyUrl)}
        />
        <MenuItemTile
          title="Terms of Services"
          icon={Security}
          color={red.A200}
          onTap={() => openPage(settings.termsOfServicesUrl)}
        />
        <MenuItemTile
          title="About"
          icon={Info}
          color="#eb31d2"
          onTap={() => openPage(settings.aboutPageUrl)}
        />
        <MenuItemTile title="More Apps" icon={MoreHoriz} color={brown[500]} onTap={() => void moreApps()} />
      </MenuCard>
    </RouteDialog>
  );
}
