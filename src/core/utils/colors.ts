/** The app's colours as CSS texts (ARGB 0xFF63D484 and friends). */
export const AppColors = {
  accent: '#63d484',
  pageBackground: '#e6e7f0',
  gradientTop: '#1ac9fd',
  white: '#ffffff',
  black: '#000000',
  grey: '#9e9e9e',
  teal: '#009688',
  blue: '#2196f3',
  red: '#f44336',
  blueGrey500: '#607d8b',
} as const;
