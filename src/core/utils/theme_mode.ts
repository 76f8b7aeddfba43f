import { useSyncExternalStore } from 'react';
import type { ColorScheme } from './colors';
import { SharedPref } from './sp_utils';

/** The choices of the "Theme" item, in the order shown; their index is what the device remembers. */
export const THEME_CHOICES = ['System', 'Light', 'Dark'] as const;
export type ThemeChoice = (typeof THEME_CHOICES)[number];

const listeners = new Set<() => void>();
let choice: ThemeChoice | null = null;
let systemQuery: MediaQueryList | null = null;

function storedChoice(): ThemeChoice {
  const i = SharedPref.themeModeNow();
  return (i !== null && THEME_CHOICES[i]) || 'System';
}

function systemIsDark(): boolean {
  if (!systemQuery && typeof matchMedia === 'function') {
    systemQuery = matchMedia('(prefers-color-scheme: dark)');
    systemQuery.addEventListener('change', changed);
  }
  return systemQuery?.matches ?? false;
}

function themeChoice(): ThemeChoice {
  return (choice ??= storedChoice());
}

/** The scheme the screens are drawn in now. */
function colorScheme(): ColorScheme {
  const c = themeChoice();
  return c === 'Dark' || (c === 'System' && systemIsDark()) ? 'dark' : 'light';
}

/** Marks the page's root, whose CSS variables then take the scheme's colours. */
export function applyColorScheme(): void {
  const scheme = colorScheme();
  const root = document.documentElement;
  if (scheme === 'dark') root.dataset.theme = 'dark';
  else delete root.dataset.theme;
}

function changed(): void {
  applyColorScheme();
  listeners.forEach((l) => l());
}

/** Applies the choice at once and remembers it on the device. */
export function setThemeChoice(next: ThemeChoice): void {
  choice = next;
  void SharedPref.saveThemeMode(THEME_CHOICES.indexOf(next));
  changed();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => void listeners.delete(l);
};

export const useThemeChoice = (): ThemeChoice => useSyncExternalStore(subscribe, themeChoice);
export const useColorScheme = (): ColorScheme => useSyncExternalStore(subscribe, colorScheme);
