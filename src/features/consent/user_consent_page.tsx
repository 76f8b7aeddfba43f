/*
 * Shows the consent screen and leads from it into the app. Tapping the button stores the agreement
 * flag and moves on to the navigation bar page, while the two links push a web page on top, so the
 * user can read the terms or the policy first and come back. The flag is only written here;
 * whoever decides whether to show this screen has to read it under the same key.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { RouteController } from '../../config/route';
import { settings } from '../../config/settings';
import { APP_ICON } from '../../core/utils/assets';
import { AppColors } from '../../core/utils/colors';
import { SharedPref, SpKeys } from '../../core/utils/sp_utils';
import { CustomGradientTextButton } from '../../common_widgets/custom_gradient_text_button';
import { ZeroSizeAppBar } from '../../common_widgets/zero_size_app_bar';
import { NavigationBarPage } from '../nav_bar/presentation/navigation_bar_page';
import { WebViewTile } from '../drawer/presentation/widgets/web_view_tile';

/**
 * The line breaks and the run of spaces are part of the layout: the text is drawn with white-space
 * "pre", which keeps them and adds no wrapping of its own. The last line reads on into the row of
 * links below it.
 */
export const CONSENT_STATEMENT =
  'We protect your privacy and do not collect\n         Any data. No Sign in Required!\nBy Tapping Continue, you agree with our';

/**
 * Pushes the page rather than replacing the screen, so following a link neither gives consent nor
 * leaves this page for good.
 */
function ConsentLink({ text, url }: { text: string; url: string }) {
  return (
    <ButtonBase
      onClick={() => RouteController.instance.push(<WebViewTile url={url} />)}
      sx={{
        color: AppColors.blue,
        fontWeight: 500,
        fontSize: 16,
        textDecoration: 'underline',
        borderRadius: '4px',
      }}
    >
      {text}
    </ButtonBase>
  );
}

/** Shown until the user agrees once: a short privacy statement, the terms and the policy. */
export function UserConsentPage() {
  // The save is started but not awaited, so the navigation follows at once and does not depend on
  // its result.
  const agree = () => {
    void SharedPref.saveBoolValueToSp(SpKeys.hasUserAgreed, true);
    RouteController.instance.pushAndRemoveUntil(<NavigationBarPage />);
  };
  // Three flexible spacers share the free height equally around the icon and the text block. On a
  // low screen they stop at 16 px each and the page scrolls, since the icon and the button area
  // are barred from shrinking.
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: AppColors.white,
        background: `linear-gradient(to bottom, ${AppColors.consentTop}, ${AppColors.consentBottom})`,
      }}
    >
      <ZeroSizeAppBar color={AppColors.accent} />
      <Box sx={{ flex: 1, minHeight: 16 }} />
      <Box
        component="img"
        src={APP_ICON}
        alt=""
        sx={{ width: 220, height: 220, borderRadius: '35px', flexShrink: 0 }}
      />
      <Box sx={{ flex: 1, minHeight: 16 }} />
      <Typography component="h1" sx={{ fontSize: 21, fontWeight: 800, textAlign: 'center', px: 2 }}>
        Scan all QR &amp; Bar Code Formats
      </Typography>
      <Box sx={{ height: 8, flexShrink: 0 }} />
      <Typography data-testid="consent-statement" sx={{ fontSize: 16, whiteSpace: 'pre', textAlign: 'left' }}>
        {CONSENT_STATEMENT}
      </Typography>
      <Box sx={{ height: 5, flexShrink: 0 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 16 }}>
        <ConsentLink text="Terms of Services" url={settings.termsOfServicesUrl} />
        <Typography component="span" sx={{ fontSize: 16, whiteSpace: 'pre' }}>
          {'  and  '}
        </Typography>
        <ConsentLink text="Privacy Policy" url={settings.privacyPolicyUrl} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 16 }} />
      <Box sx={{ width: '100%', flexShrink: 0 }}>
        <CustomGradientTextButton text="Agree & Continue" onTap={agree} />
      </Box>
      <Box sx={{ height: 30, flexShrink: 0 }} />
    </Box>
  );
}
