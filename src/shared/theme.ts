/** The app's one look in two brightnesses: the named palette, the MUI theme and the display text style. */
import { createTheme, type Theme, useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

export type Brightness = 'light' | 'dark';

/** The sixteen named colours; each getter gives the value of the palette's brightness. */
export class AppPalette {
  constructor(readonly brightness: Brightness) {}
  #pick(light: string, dark: string): string {
    return this.brightness === 'dark' ? dark : light;
  }
  get paper() {
    return this.#pick('#F3EFE3', '#061510');
  }
  get card() {
    return this.#pick('#FBF9F3', '#0E2A21');
  }
  get ink() {
    return this.#pick('#0B261E', '#F3EFE3');
  }
  get inkSoft() {
    return this.#pick('#52625B', '#B3C3B9');
  }
  get line() {
    return this.#pick('#DCD5C3', '#254438');
  }
  get forest() {
    return this.#pick('#1F6B52', '#A9D6B7');
  }
  get leaf() {
    return this.#pick('#2F7D5F', '#8FCFAC');
  }
  get mint() {
    return this.#pick('#E0ECE2', '#17402F');
  }
  get sky() {
    return this.#pick('#3A7596', '#9BCEF0');
  }
  get skySoft() {
    return this.#pick('#E4F0F5', '#1F3644');
  }
  get gold() {
    return this.#pick('#9C6D17', '#EDC86B');
  }
  get goldSoft() {
    return this.#pick('#F6EACB', '#3B3016');
  }
  get coral() {
    return this.#pick('#B9563F', '#FFB4A0');
  }
  get coralSoft() {
    return this.#pick('#F9E8E2', '#432B25');
  }
  get plum() {
    return this.#pick('#785E83', '#D9B8E6');
  }
  get plumSoft() {
    return this.#pick('#F0EAF2', '#382D3F');
  }
}

/** The palette of the theme in force here (a subtree forced dark gets dark values). */
export function usePalette(): AppPalette {
  return new AppPalette(useTheme().palette.mode);
}

/** The display text style for headings and large figures, as an `sx`/style object. */
export function displayText(size: number, options: { color?: string; weight?: number } = {}): CSSProperties {
  return {
    fontFamily: '"InterDisplay", "Inter", system-ui, sans-serif',
    fontSize: `${size}px`,
    fontWeight: options.weight ?? 700,
    letterSpacing: `${-0.035 * size}px`,
    lineHeight: 1.08,
    ...(options.color === undefined ? {} : { color: options.color }),
  };
}

export function buildTheme({ brightness = 'light' }: { brightness?: Brightness } = {}): Theme {
  const p = new AppPalette(brightness);
  return createTheme({
    palette: {
      mode: brightness,
      primary: { main: p.forest },
      secondary: { main: p.gold },
      error: { main: p.coral },
      background: { default: p.paper, paper: p.card },
      text: { primary: p.ink, secondary: p.inkSoft },
      divider: p.line,
    },
    typography: { fontFamily: '"Inter", system-ui, sans-serif' },
  });
}
