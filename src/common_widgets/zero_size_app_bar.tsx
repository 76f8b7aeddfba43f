/** A bar of no height that only sets the status bar colour (dark icons). */
export function ZeroSizeAppBar({ color }: { color: string }) {
  return <meta name="theme-color" content={color} />;
}
