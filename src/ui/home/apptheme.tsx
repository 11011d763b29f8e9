import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import { useSyncExternalStore, type ReactNode } from 'react';
import { cssColor, Styles } from '../../helper/style';

const DARK_QUERY = '(prefers-color-scheme: dark)';

function prefersDark(): boolean {
  return typeof matchMedia === 'function' && matchMedia(DARK_QUERY).matches;
}

function subscribe(changed: () => void): () => void {
  if (typeof matchMedia !== 'function') return () => undefined;
  const query = matchMedia(DARK_QUERY);
  query.addEventListener?.('change', changed);
  return () => query.removeEventListener?.('change', changed);
}

const themes = new Map<boolean, Theme>();

/** The app's theme: its primary colour, a white text cursor, light or dark as the system is. */
export function appTheme(dark: boolean): Theme {
  let theme = themes.get(dark);
  if (!theme) {
    theme = createTheme({
      palette: { mode: dark ? 'dark' : 'light', primary: { main: cssColor(Styles.primaryColor) } },
      components: { MuiInputBase: { styleOverrides: { input: { caretColor: 'white' } } } },
    });
    themes.set(dark, theme);
  }
  return theme;
}

/** Draws its children in the app's theme, whose mode follows the system's. */
export function AppTheme({ children }: { children: ReactNode }) {
  const dark = useSyncExternalStore(subscribe, prefersDark);
  return <ThemeProvider theme={appTheme(dark)}>{children}</ThemeProvider>;
}
