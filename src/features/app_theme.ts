/** The app's two themes with the toolkit's texts of the active language. */
import { deDE, enUS } from '@mui/material/locale';
import { createTheme, type Theme } from '@mui/material/styles';
import type { AppLocale } from '../shared/app_language';
import { type Brightness, buildTheme } from '../shared/theme';

const themes = new Map<string, Theme>();

/** The app's theme for a brightness and a locale, built once each. */
export function appTheme(brightness: Brightness, locale: AppLocale): Theme {
  const key = `${brightness}:${locale}`;
  let theme = themes.get(key);
  if (theme === undefined) {
    theme = createTheme(buildTheme({ brightness }), locale === 'en_GB' ? enUS : deDE);
    themes.set(key, theme);
  }
  return theme;
}
