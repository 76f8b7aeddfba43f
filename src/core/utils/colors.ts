/**
 * The app's colours as CSS variables, in four sets: the specified light look (ARGB 0xFF63D484 and
 * friends), darker shades where the system asks for more contrast, and a dark theme with its own
 * more-contrast shades. Screens use the variables, so a change of theme or system setting applies at once.
 *
 * `white` and `black` are the colours of codes and stay the same in every set: codes are black on white.
 * `surface`, `onSurface` and `onColor` (text and icons on a coloured fill) are white, black and white in
 * the light sets, so the light look stays the specified one.
 */
//                       light       light, more  dark        dark, more
const SHADES = {
  accent: ['#63d484', '#1e6b30', '#63d484', '#8ef0a8'],
  pageBackground: ['#e6e7f0', '#e6e7f0', '#121318', '#000000'],
  surface: ['#ffffff', '#ffffff', '#23252d', '#17181d'],
  onSurface: ['#000000', '#000000', '#e8e8ec', '#ffffff'],
  onColor: ['#ffffff', '#ffffff', '#000000', '#000000'],
  /** Text on an accent fill of the app's own controls: black, white where more contrast darkens the accent. */
  onAccent: ['#000000', '#ffffff', '#000000', '#000000'],
  gradientTop: ['#1ac9fd', '#0d47a1', '#1ac9fd', '#6fdcff'],
  white: ['#ffffff', '#ffffff', '#ffffff', '#ffffff'],
  black: ['#000000', '#000000', '#000000', '#000000'],
  grey: ['#9e9e9e', '#616161', '#a3a3ab', '#d0d0d6'],
  fieldGrey: ['#9098b1', '#4a5068', '#a3aac0', '#d0d4e2'],
  secondaryText: ['#616161', '#424242', '#b4b4bc', '#e0e0e6'],
  menuLabel: ['#757575', '#424242', '#b4b4bc', '#e0e0e6'],
  teal: ['#009688', '#00695c', '#4db6ac', '#80cbc4'],
  blue: ['#2196f3', '#1565c0', '#64b5f6', '#90caf9'],
  red: ['#f44336', '#b71c1c', '#ff7369', '#ff9e97'],
  blueGrey500: ['#607d8b', '#455a64', '#90a4ae', '#b0bec5'],
  brown: ['#795548', '#795548', '#bcaaa4', '#d7ccc8'],
  redAccent: ['#ff5252', '#ff5252', '#ff8a80', '#ffb3ad'],
  green: ['#4caf50', '#4caf50', '#81c784', '#a5d6a7'],
  consentTop: ['#d8f3f9', '#d8f3f9', '#17384a', '#0b1c26'],
  consentBottom: ['#040f3c', '#040f3c', '#040f3c', '#000000'],
  warning: ['#f8bb86', '#a85400', '#f8bb86', '#ffd0a6'],
  scrim: ['rgba(0, 0, 0, 0.54)', 'rgba(0, 0, 0, 0.54)', 'rgba(0, 0, 0, 0.7)', 'rgba(0, 0, 0, 0.8)'],
  /** Controls of the app's own dialogs (radio buttons, text buttons): 3:1 and more on their surface. */
  /** Destructive actions of the app's own menus. */
  danger: ['#c62828', '#b71c1c', '#ff7369', '#ff9e97'],
  control: ['#2e7d32', '#1b5e20', '#63d484', '#8ef0a8'],
  focusRing: ['#1b5e20', '#000000', '#a5d6a7', '#ffffff'],
} as const;

export type ColorName = keyof typeof SHADES;
export type ColorScheme = 'light' | 'dark';

const variable = (name: string) => `--tq-${name.replace(/[A-Z0-9]+/g, (m) => `-${m.toLowerCase()}`)}`;

export const AppColors = Object.fromEntries(
  Object.entries(SHADES).map(([name, [normal]]) => [name, `var(${variable(name)}, ${normal})`]),
) as Record<ColorName, string>;

/** A colour's value in one theme, for what cannot read a CSS variable (the system bars, MUI's palette). */
export function shade(name: ColorName, scheme: ColorScheme, moreContrast = false): string {
  const [light, lightMore, dark, darkMore] = SHADES[name];
  if (scheme === 'dark') return moreContrast ? darkMore : dark;
  return moreContrast ? lightMore : light;
}

/** Nests styles that apply in the dark theme only, so the light look stays untouched. */
export const IN_DARK = 'html[data-theme="dark"] &';

/** The colour at `percent` % opacity (the accent at 15 %, and so on). */
export function withOpacity(color: string, percent: number): string {
  return `color-mix(in srgb, ${color} ${percent}%, transparent)`;
}

/**
 * The variables' values, for the page's root: the specified look, the darker one on demand, and the dark
 * theme when the root carries `data-theme="dark"`.
 */
export function colorVariables(): Record<string, unknown> {
  const pick = (i: 0 | 1 | 2 | 3) =>
    Object.fromEntries(Object.entries(SHADES).map(([name, shades]) => [variable(name), shades[i]]));
  const dark = ':root[data-theme="dark"]';
  return {
    ':root': { ...pick(0), colorScheme: 'light' },
    [dark]: { ...pick(2), colorScheme: 'dark' },
    '@media (prefers-contrast: more)': { ':root': pick(1), [dark]: pick(3) },
  };
}
