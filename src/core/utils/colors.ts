/**
 * The app's colours (ARGB 0xFF63D484 and friends) and, where the system asks for more contrast, darker
 * shades that pass WCAG AA on white and on the page background. Screens use them as CSS variables, so a
 * change of the system setting applies at once.
 */
const SHADES = {
  accent: ['#63d484', '#1e6b30'],
  pageBackground: ['#e6e7f0', '#e6e7f0'],
  gradientTop: ['#1ac9fd', '#0d47a1'],
  white: ['#ffffff', '#ffffff'],
  black: ['#000000', '#000000'],
  grey: ['#9e9e9e', '#616161'],
  fieldGrey: ['#9098b1', '#4a5068'],
  teal: ['#009688', '#00695c'],
  blue: ['#2196f3', '#1565c0'],
  red: ['#f44336', '#b71c1c'],
  blueGrey500: ['#607d8b', '#455a64'],
  focusRing: ['#1b5e20', '#000000'],
} as const;

type ColorName = keyof typeof SHADES;

const variable = (name: string) => `--tq-${name.replace(/[A-Z0-9]+/g, (m) => `-${m.toLowerCase()}`)}`;

export const AppColors = Object.fromEntries(
  Object.entries(SHADES).map(([name, [normal]]) => [name, `var(${variable(name)}, ${normal})`]),
) as Record<ColorName, string>;

/** The colour at `percent` % opacity (the accent at 15 %, and so on). */
export function withOpacity(color: string, percent: number): string {
  return `color-mix(in srgb, ${color} ${percent}%, transparent)`;
}

/** The variables' values, for the page's root: the specified look, and the darker one on demand. */
export function colorVariables(): Record<string, unknown> {
  const pick = (i: 0 | 1) =>
    Object.fromEntries(Object.entries(SHADES).map(([name, shades]) => [variable(name), shades[i]]));
  return { ':root': pick(0), '@media (prefers-contrast: more)': { ':root': pick(1) } };
}
