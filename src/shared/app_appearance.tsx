/** The appearance choice (light, dark or the device's), stored as the preference "darkMode". */
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { ThemeProvider } from '@mui/material/styles';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { AppLanguage, useLocale } from './app_language';
import { useDeviceDark } from './platform/device';
import { Observable, useObservable } from './platform/observable';
import { usePickedFirst } from './platform/picked_first';
import { obtainPreferences, type PreferencesStore } from './platform/preferences';
import { type Brightness, buildTheme, textSize } from './theme';

export type ThemeMode = 'system' | 'light' | 'dark';

/** The theme modes in the order the full switch shows them. */
export const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

const PREFERENCE = 'darkMode';

export class AppAppearance {
  static readonly mode = new Observable<ThemeMode>('system');
  static #preferences: PreferencesStore | null = null;

  /** Reads the stored choice; absent means following the device. */
  static async initialize(): Promise<void> {
    const preferences = await obtainPreferences();
    AppAppearance.#preferences = preferences;
    const dark = preferences.getBool(PREFERENCE);
    AppAppearance.mode.value = dark === true ? 'dark' : dark === false ? 'light' : 'system';
  }

  /**
   * Stores the choice, then applies it. A store that fails to write still lets the
   * choice apply to the running app: the player sees what they picked.
   */
  static async select(mode: ThemeMode): Promise<void> {
    const preferences = AppAppearance.#preferences;
    if (preferences !== null) {
      try {
        if (mode === 'system') await preferences.remove(PREFERENCE);
        else await preferences.setBool(PREFERENCE, mode === 'dark');
      } catch {
        // the choice still holds until the app is closed
      }
    }
    AppAppearance.mode.value = mode;
  }

  /** Forgets the obtained store and returns to the device's setting (for tests). */
  static reset(): void {
    AppAppearance.#preferences = null;
    AppAppearance.mode.value = 'system';
  }
}

/** The chosen mode; the calling component rebuilds when it changes. */
export function useThemeMode(): ThemeMode {
  return useObservable(AppAppearance.mode);
}

/** The brightness a mode draws in: the chosen one, or the device's while following the device. */
export function brightnessOf(mode: ThemeMode, deviceDark: boolean): Brightness {
  if (mode === 'system') return deviceDark ? 'dark' : 'light';
  return mode;
}

/** The brightness in force; the calling component rebuilds when it changes. */
export function useResolvedBrightness(): Brightness {
  return brightnessOf(useThemeMode(), useDeviceDark());
}

let darkTheme: ReturnType<typeof buildTheme> | undefined;

/** Renders its subtree in the dark theme, whatever the app's brightness. */
export function ForceDark({ children }: { children: ReactNode }) {
  darkTheme ??= buildTheme({ brightness: 'dark' });
  return (
    <ThemeProvider theme={darkTheme}>
      {/* Inherited text colour follows the forced theme too; `contents` adds no box to the layout. */}
      <Box sx={{ display: 'contents', color: 'text.primary' }}>{children}</Box>
    </ThemeProvider>
  );
}

const selectMode = (mode: ThemeMode) => AppAppearance.select(mode);

const FULL_LABELS: Record<ThemeMode, { label: string; tooltip?: string }> = {
  system: { label: 'Gerät', tooltip: 'Darstellung des Geräts verwenden' },
  light: { label: 'Hell' },
  dark: { label: 'Dunkel' },
};

/** The compact icon toggle (light ↔ dark) or the full three-way control. */
export function AppearanceSwitch({ compact }: { compact: boolean }) {
  useLocale();
  const [mode, pick] = usePickedFirst(useThemeMode(), selectMode);
  const deviceDark = useDeviceDark();
  const translate = AppLanguage.translate;
  if (compact) {
    const dark = brightnessOf(mode, deviceDark) === 'dark';
    const tooltip = translate(dark ? 'Hellmodus aktivieren' : 'Dunkelmodus aktivieren');
    const Icon = dark ? LightModeOutlined : DarkModeOutlined;
    return (
      <Tooltip title={tooltip}>
        <IconButton aria-label={tooltip} onClick={() => pick(dark ? 'light' : 'dark')}>
          <Icon />
        </IconButton>
      </Tooltip>
    );
  }
  return (
    <ToggleButtonGroup
      exclusive
      aria-label={translate('Darstellung')}
      value={mode}
      onChange={(_event, value: ThemeMode | null) => {
        if (value !== null) pick(value);
      }}
    >
      {THEME_MODES.map((value) => {
        const { label, tooltip } = FULL_LABELS[value];
        const button = (
          <ToggleButton
            key={value}
            value={value}
            // "Gerät" stands in the language control beside it too: the name says which one it is.
            aria-label={value === 'system' ? `${translate(label)} (${translate('Darstellung')})` : undefined}
            sx={{ fontSize: textSize(12), px: '8px', py: 0, minHeight: 40 }}
          >
            {translate(label)}
          </ToggleButton>
        );
        return tooltip === undefined ? (
          button
        ) : (
          <Tooltip key={value} title={translate(tooltip)} describeChild>
            {button}
          </Tooltip>
        );
      })}
    </ToggleButtonGroup>
  );
}
