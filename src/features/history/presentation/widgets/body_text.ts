import type { Theme } from '@mui/material';
import type { CSSProperties } from 'react';

const styles = new WeakMap<Theme, Map<string, CSSProperties>>();

/**
 * The theme's body text (what a `Typography` draws) with `extra` on top, made once per theme and name.
 * Lines drawn again on every key of a search are plain elements with this style, not styled components
 * whose styles are worked out again at each drawing.
 */
export function bodyText(theme: Theme, name: string, extra: CSSProperties): CSSProperties {
  let byName = styles.get(theme);
  if (!byName) styles.set(theme, (byName = new Map<string, CSSProperties>()));
  let style = byName.get(name);
  if (!style) {
    const { fontFamily, fontWeight, lineHeight, letterSpacing } = theme.typography.body1;
    style = { margin: 0, fontFamily, fontWeight, lineHeight, letterSpacing, ...extra };
    byName.set(name, style);
  }
  return style;
}
