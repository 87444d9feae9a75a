/** The app's two themes with the toolkit's texts of the active language, and the brightness in force. */
import { deDE, enUS } from '@mui/material/locale';
import { createTheme, type Theme } from '@mui/material/styles';
import { AppAppearance } from '../shared/app_appearance';
import type { AppLocale } from '../shared/app_language';
import { useDeviceDark } from '../shared/platform/device';
import { useObservable } from '../shared/platform/observable';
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

/** The brightness the app is drawn in: the player's choice, or the device's. */
export function useBrightness(): Brightness {
  const mode = useObservable(AppAppearance.mode);
  const deviceDark = useDeviceDark();
  if (mode === 'system') return deviceDark ? 'dark' : 'light';
  return mode;
}
