import { createStore, useStore, watchStore } from './external_store';
import type { ColorScheme } from './colors';
import { SharedPref } from './sp_utils';

/** The choices of the "Theme" item, in the order shown; their index is what the device remembers. */
export const THEME_CHOICES = ['System', 'Light', 'Dark'] as const;
export type ThemeChoice = (typeof THEME_CHOICES)[number];

// What the user chose, read from the device at the first use.
const choice = createStore<ThemeChoice>(storedChoice);

// The system's scheme, watched from its first read on: the page's colours follow it with no screen open.
const systemDark = createStore<boolean>(() => {
  if (typeof matchMedia !== 'function') return false;
  const query = matchMedia('(prefers-color-scheme: dark)');
  query.addEventListener('change', () => {
    systemDark.set(query.matches);
    applyColorScheme();
  });
  return query.matches;
});

function storedChoice(): ThemeChoice {
  const i = SharedPref.themeModeNow();
  return (i !== null && THEME_CHOICES[i]) || 'System';
}

/** The scheme the screens are drawn in now. */
function colorScheme(): ColorScheme {
  const c = choice.get();
  return c === 'Dark' || (c === 'System' && systemDark.get()) ? 'dark' : 'light';
}

const scheme = watchStore(colorScheme, (changed) => {
  const offChoice = choice.subscribe(changed);
  const offSystem = systemDark.subscribe(changed);
  return () => {
    offChoice();
    offSystem();
  };
});

/** Marks the page's root, whose CSS variables then take the scheme's colours. */
export function applyColorScheme(): void {
  const root = document.documentElement;
  if (colorScheme() === 'dark') root.dataset.theme = 'dark';
  else delete root.dataset.theme;
}

/** Applies the choice at once and remembers it on the device. */
export function setThemeChoice(next: ThemeChoice): void {
  choice.set(next);
  void SharedPref.saveThemeMode(THEME_CHOICES.indexOf(next));
  applyColorScheme();
}

export const useThemeChoice = (): ThemeChoice => useStore(choice);
export const useColorScheme = (): ColorScheme => useStore(scheme);
