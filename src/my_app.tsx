import { errorStack } from './core/utils/error_text';
import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { lightGreen } from '@mui/material/colors';
import type { ReactElement } from 'react';
import { MultiBlocProvider } from './core/bloc';
import { AppNavigator } from './config/navigator';
import { SnackBarMessenger } from './config/snack_bar_messenger';
import { UpdateBanner } from './config/update_banner';
import { messengerKey, navigatorKey } from './config/route';
import { NavbarCubit } from './features/nav_bar/cubit/navbar_cubit';
import { NavbarState } from './features/nav_bar/cubit/navbar_state';
import { AppErrorBoundary } from './app_error_boundary';
import { platform } from './platform';
import { AppColors, colorVariables, shade } from './core/utils/colors';
import { useColorScheme } from './core/utils/theme_mode';
import { MAX_COLUMN_WIDTH } from './core/utils/screen';
import { SplashPage } from './features/splash/splash_page';
import { AppRepositories, appBlocProviders } from './app_providers';

const transitions = { duration: { standard: 200 } };
const baseline = {
  components: {
    MuiCssBaseline: {
      styleOverrides: {
        ...colorVariables(),
        // Every control shows where keyboard focus is; text fields show it by their own outline, and
        // containers focused from code (tabindex -1) need no ring.
        'body :focus-visible:not(input):not(textarea):not([tabindex="-1"])': {
          outline: `3px solid ${AppColors.focusRing}`,
          outlineOffset: '2px',
        },
        // A heading or a screen that takes focus from code to be read out is not a control: no ring.
        'body [tabindex="-1"]:focus': { outline: 'none' },
      },
    },
  },
} as const;

// The light theme is the specified one; the dark one takes its surfaces and texts from the dark shades.
const themes = {
  light: createTheme({ palette: { primary: lightGreen }, transitions, components: baseline.components }),
  dark: createTheme({
    palette: {
      mode: 'dark',
      primary: lightGreen,
      background: { default: shade('pageBackground', 'dark'), paper: shade('surface', 'dark') },
      text: { primary: shade('onSurface', 'dark') },
      error: { main: shade('red', 'dark') },
    },
    transitions,
    components: {
      ...baseline.components,
      // No lighter overlay on raised surfaces: the dark surfaces are chosen for their contrast.
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
    },
  }),
};

export function recordFatal(error: unknown, stack?: string): void {
  void platform().telemetry.recordError(error, stack ?? errorStack(error), true);
}

/** The application root: providers above the navigator, theme, the first screen. */
export function MyApp({ home = <SplashPage /> }: { home?: ReactElement }) {
  const scheme = useColorScheme();
  return (
    <AppRepositories>
      <MultiBlocProvider
        providers={[
          { type: NavbarCubit, create: () => new NavbarCubit(new NavbarState(-1, 'Unknown')) },
          ...appBlocProviders,
        ]}
      >
        <ThemeProvider theme={themes[scheme]}>
          <CssBaseline />
          <div
            lang="en-US"
            style={{
              position: 'fixed',
              inset: 0,
              margin: '0 auto',
              maxWidth: MAX_COLUMN_WIDTH,
              overflow: 'hidden',
              background: AppColors.pageBackground,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
              <AppErrorBoundary onError={recordFatal}>
                <AppNavigator ref={navigatorKey} initial={home} />
              </AppErrorBoundary>
            </div>
            <UpdateBanner />
            <SnackBarMessenger ref={messengerKey} />
          </div>
        </ThemeProvider>
      </MultiBlocProvider>
    </AppRepositories>
  );
}
