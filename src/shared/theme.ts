/** The app's one look in two brightnesses: the named palette, the MUI theme and the display text style. */
import { createTheme, type Theme, type TypographyVariantsOptions, useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import './fonts.css';
import './forced_colors.css';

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

/**
 * The colour roles of the scheme that MUI's palette has no name for. The
 * listed roles are fixed; the lowest surface container is the tone a green-seeded
 * scheme gives it (white in light, a near-black green in dark).
 */
export interface SchemeRoles {
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
  surfaceContainerLowest: string;
}

declare module '@mui/material/styles' {
  interface Palette {
    scheme: SchemeRoles;
  }
  interface PaletteOptions {
    scheme?: SchemeRoles;
  }
  interface TypographyVariants {
    headlineLarge: CSSProperties;
    headlineMedium: CSSProperties;
    headlineSmall: CSSProperties;
    titleLarge: CSSProperties;
    titleMedium: CSSProperties;
    labelLarge: CSSProperties;
    barTitle: CSSProperties;
  }
  interface TypographyVariantsOptions {
    headlineLarge?: CSSProperties;
    headlineMedium?: CSSProperties;
    headlineSmall?: CSSProperties;
    titleLarge?: CSSProperties;
    titleMedium?: CSSProperties;
    labelLarge?: CSSProperties;
    barTitle?: CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    headlineLarge: true;
    headlineMedium: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    labelLarge: true;
    barTitle: true;
  }
}

/** The palette of the theme in force here (a subtree forced dark gets dark values). */
export function usePalette(): AppPalette {
  return new AppPalette(useTheme().palette.mode);
}

export const FONT_FAMILY = '"Inter", system-ui, sans-serif';
export const DISPLAY_FONT_FAMILY = '"InterDisplay", "Inter", system-ui, sans-serif';

/** The root font size the app's sizes are drawn at a text scale of 1 (the browser default). */
export const ROOT_FONT_PX = 16;

/**
 * A text size given in logical pixels, as rem: at the default root font size it
 * is exactly that many pixels, and it grows with the device's text scale.
 * Only text sizes scale; icons, spacing and boxes stay in pixels.
 */
export function textSize(px: number): string {
  return `${px / ROOT_FONT_PX}rem`;
}

/** The display text style for headings and large figures, as an `sx`/style object. */
export function displayText(size: number, options: { color?: string; weight?: number } = {}): CSSProperties {
  return {
    fontFamily: DISPLAY_FONT_FAMILY,
    fontSize: textSize(size),
    fontWeight: options.weight ?? 700,
    // Integer arithmetic first, so 20 pixels give exactly −0.7 and not −0.7000000000000001.
    letterSpacing: `${-(35 * size) / 1000}px`,
    lineHeight: 1.08,
    ...(options.color === undefined ? {} : { color: options.color }),
  };
}

/** The scheme roles of a brightness (see `SchemeRoles`). */
export function schemeRoles(brightness: Brightness): SchemeRoles {
  const p = new AppPalette(brightness);
  const dark = brightness === 'dark';
  return {
    onPrimary: dark ? '#0B261E' : '#FFFFFF',
    primaryContainer: p.mint,
    onPrimaryContainer: dark ? '#F3EFE3' : '#0D3A2D',
    secondaryContainer: p.goldSoft,
    onSecondaryContainer: dark ? '#F3EFE3' : '#5B4210',
    surface: p.card,
    onSurface: p.ink,
    onSurfaceVariant: p.inkSoft,
    outline: p.line,
    outlineVariant: p.line,
    surfaceContainerLowest: dark ? '#090F0C' : '#FFFFFF',
  };
}

const STADIUM = 999;
/** A veil of the text colour over a pressed control. */
const PRESSED =
  'linear-gradient(color-mix(in srgb, currentColor 12%, transparent), color-mix(in srgb, currentColor 12%, transparent))';
/** Phones narrower than 360 pixels, where dialogs give their margins to their content. */
const NARROW_PHONE = '@media (max-width: 359.98px)';
/** Where a filled field's value starts: below the raised label, whose line follows the text scale. */
const FILLED_VALUE_TOP = `calc(7px + ${textSize(18)})`;

const heading = (size: number) => displayText(size) as TypographyVariantsOptions['h1'];

export function buildTheme({ brightness = 'light' }: { brightness?: Brightness } = {}): Theme {
  const p = new AppPalette(brightness);
  const scheme = schemeRoles(brightness);
  const dark = brightness === 'dark';
  const buttonLabel = {
    fontFamily: FONT_FAMILY,
    fontSize: textSize(15),
    fontWeight: 600,
    letterSpacing: '-0.15px',
    textTransform: 'none',
  } as const;
  return createTheme({
    palette: {
      mode: brightness,
      primary: { main: p.forest, contrastText: scheme.onPrimary },
      secondary: { main: p.gold },
      error: { main: p.coral },
      background: { default: p.paper, paper: p.card },
      text: { primary: p.ink, secondary: p.inkSoft },
      divider: p.line,
      scheme,
    },
    typography: {
      fontFamily: FONT_FAMILY,
      // MUI's own variants are given in rem against this root size, so they follow the text scale too.
      htmlFontSize: ROOT_FONT_PX,
      // The Material headline and title styles on MUI's heading variants.
      h1: heading(32),
      h2: heading(28),
      h3: heading(24),
      h4: heading(21),
      h5: { fontSize: textSize(16), fontWeight: 700, letterSpacing: '-0.2px', lineHeight: 1.5 },
      h6: { fontSize: textSize(14), fontWeight: 500, letterSpacing: '0.1px', lineHeight: 1.43 },
      headlineLarge: displayText(32),
      headlineMedium: displayText(28),
      headlineSmall: displayText(24),
      titleLarge: displayText(21),
      titleMedium: {
        fontFamily: FONT_FAMILY,
        fontSize: textSize(16),
        fontWeight: 700,
        letterSpacing: '-0.2px',
        lineHeight: 1.5,
      },
      labelLarge: {
        fontFamily: FONT_FAMILY,
        fontSize: textSize(14),
        fontWeight: 500,
        letterSpacing: '0.1px',
        lineHeight: 1.43,
      },
      barTitle: {
        fontFamily: FONT_FAMILY,
        fontSize: textSize(18),
        fontWeight: 700,
        letterSpacing: '-0.3px',
        lineHeight: 1.3,
      },
      body1: { lineHeight: 1.45 },
      body2: { lineHeight: 1.45 },
      button: buttonLabel,
    },
    components: {
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            headlineLarge: 'h1',
            headlineMedium: 'h2',
            headlineSmall: 'h3',
            titleLarge: 'h4',
            titleMedium: 'h5',
            labelLarge: 'span',
            barTitle: 'h1',
          },
        },
      },
      MuiCssBaseline: {
        styleOverrides: {
          // A word longer than its line (large text on a narrow phone) breaks instead of running off the screen.
          body: { backgroundColor: p.paper, color: p.ink, overflowWrap: 'break-word' },
          // A press tints what is pressed for as long as the finger is on it; the keyboard's focus shows as a ring.
          '.MuiButtonBase-root:active:not(.Mui-disabled)': { backgroundImage: PRESSED },
          '.MuiButtonBase-root.Mui-focusVisible:where(:not(.MuiSwitch-switchBase)), .MuiSlider-thumb.Mui-focusVisible':
            {
              outline: `2px solid ${p.forest}`,
              outlineOffset: 2,
            },
          // A switch's round button lies inside its clipped track: the ring goes around the whole switch.
          '.MuiSwitch-root:has(.Mui-focusVisible)': {
            outline: `2px solid ${p.forest}`,
            outlineOffset: -4,
            borderRadius: 20,
          },
        },
      },
      // No ripple: drawing one costs a layout and a render at the very moment of the tap.
      MuiButtonBase: { defaultProps: { disableRipple: true } },
      MuiPaper: {
        // No surface tint: dark surfaces keep their palette colour.
        styleOverrides: { root: { backgroundImage: 'none' } },
      },
      MuiAppBar: {
        // Sticky: the bar stays on top while the page's content scrolls under it.
        defaultProps: { elevation: 0, color: 'inherit', position: 'sticky' },
        styleOverrides: {
          root: {
            backgroundColor: p.paper,
            color: p.ink,
            boxShadow: 'none',
            backgroundImage: 'none',
            '& .MuiToolbar-root > .MuiTypography-root': {
              fontFamily: FONT_FAMILY,
              fontSize: textSize(18),
              fontWeight: 700,
              letterSpacing: '-0.3px',
              color: p.ink,
            },
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: p.card,
            backgroundImage: 'none',
            boxShadow: 'none',
            borderRadius: 22,
            border: `1px solid ${p.line}`,
            marginBottom: 12,
          },
        },
      },
      MuiDivider: {
        styleOverrides: {
          root: {
            borderColor: p.line,
            '&.MuiDivider-fullWidth:not(.MuiDivider-vertical)': { marginTop: 11.5, marginBottom: 11.5 },
          },
        },
      },
      // 48 × 48 to tap, like every other button; the icon stays 24.
      MuiIconButton: { styleOverrides: { root: { padding: 12 } } },
      MuiChip: {
        styleOverrides: {
          root: {
            backgroundColor: p.card,
            border: `1px solid ${p.line}`,
            color: p.ink,
            // As tall as MUI's chip, and taller when large text needs it.
            height: 'auto',
            minHeight: 32,
            '&.MuiChip-sizeSmall': { minHeight: 24 },
            // A chosen chip stands out in the soft primary fill, as the selected tab does.
            '&.MuiChip-filled.MuiChip-colorPrimary': {
              '&, &:hover': { backgroundColor: scheme.primaryContainer },
              borderColor: p.forest,
              color: scheme.onPrimaryContainer,
              '& .MuiChip-label': { fontWeight: 700 },
            },
          },
          label: {
            fontFamily: FONT_FAMILY,
            fontSize: textSize(14),
            fontWeight: 600,
            letterSpacing: '0.1px',
            paddingTop: 4,
            paddingBottom: 4,
          },
        },
      },
      // A control's label may grow narrower than its longest word, which then breaks (large text);
      // the row reaches its container's end from MUI's 11-pixel pull to the start.
      MuiFormControlLabel: { styleOverrides: { root: { maxWidth: 'calc(100% + 11px)' }, label: { minWidth: 0 } } },
      MuiTextField: { defaultProps: { variant: 'filled' } },
      MuiFilledInput: {
        defaultProps: { disableUnderline: true },
        styleOverrides: {
          root: {
            backgroundColor: p.card,
            borderRadius: 14,
            // Borders drawn as inset shadows, so the 2-pixel focus border does not move the text.
            boxShadow: `inset 0 0 0 1px ${p.line}`,
            '&:hover, &.Mui-focused, &.Mui-disabled': { backgroundColor: p.card },
            '&.Mui-focused': { boxShadow: `inset 0 0 0 2px ${p.forest}` },
            '&.Mui-error': { boxShadow: `inset 0 0 0 1px ${p.coral}` },
            '&.Mui-error.Mui-focused': { boxShadow: `inset 0 0 0 2px ${p.coral}` },
            // The value starts below the raised label, which grows with the text scale: 7 pixels above the
            // label and its line (18 pixels at the normal size), so 25 pixels as MUI has it at a text scale of 1.
            // (A field's size and hidden label reach the classes of the input base, not of the filled input.)
            '&:not(.MuiInputBase-hiddenLabel):not(.MuiInputBase-sizeSmall)': {
              '&.MuiFilledInput-multiline': { paddingTop: FILLED_VALUE_TOP },
              '&:not(.MuiFilledInput-multiline) > .MuiFilledInput-input': { paddingTop: FILLED_VALUE_TOP },
            },
            // A small field whose label stands above it: its value centred, 48 pixels high for a finger.
            '&.MuiInputBase-hiddenLabel.MuiInputBase-sizeSmall:not(.MuiFilledInput-multiline) > .MuiFilledInput-input':
              { paddingTop: 12, paddingBottom: 13 },
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { ...buttonLabel, borderRadius: STADIUM },
          contained: { minWidth: 48, minHeight: 52, padding: '14px 24px', boxShadow: 'none' },
          outlined: {
            minWidth: 48,
            minHeight: 48,
            padding: '12px 20px',
            color: p.forest,
            backgroundColor: p.card,
            border: `1.5px solid ${p.line}`,
            '&:hover': { border: `1.5px solid ${p.line}` },
          },
          text: { minWidth: 48, minHeight: 48, padding: '12px 12px', color: p.forest },
        },
      },
      MuiToggleButtonGroup: {
        styleOverrides: { root: { borderRadius: STADIUM } },
      },
      MuiToggleButton: {
        styleOverrides: {
          root: {
            ...buttonLabel,
            fontSize: textSize(13),
            borderRadius: STADIUM,
            borderColor: p.line,
            color: p.ink,
            '&.Mui-selected, &.Mui-selected:hover': {
              backgroundColor: dark ? '#A9D6B7' : '#E0ECE2',
              color: dark ? '#0B261E' : '#0D3A2D',
            },
          },
        },
      },
      MuiLinearProgress: {
        styleOverrides: {
          root: { backgroundColor: p.line },
          bar: { backgroundColor: p.leaf },
        },
      },
      MuiCircularProgress: {
        styleOverrides: { root: { color: p.leaf } },
      },
      MuiBottomNavigation: {
        // At least 72 high, and taller when large text needs it.
        styleOverrides: { root: { minHeight: 72, height: 'auto', backgroundColor: p.card, backgroundImage: 'none' } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: p.inkSoft,
            // 72 pixels high with its top line at the normal text size; larger text makes it taller.
            paddingTop: 8,
            paddingBottom: 10,
            gap: 4,
            // The indicator: a stadium behind the icon of the selected destination.
            '& .MuiSvgIcon-root': {
              boxSizing: 'content-box',
              padding: '4px 20px',
              borderRadius: STADIUM,
              transition: 'background-color 150ms',
            },
            '&.Mui-selected': { color: p.forest },
            '&.Mui-selected .MuiSvgIcon-root': { backgroundColor: p.mint, color: scheme.onSecondaryContainer },
          },
          label: {
            fontFamily: FONT_FAMILY,
            fontSize: textSize(12),
            letterSpacing: '-0.1px',
            fontWeight: 500,
            color: p.inkSoft,
            '&.Mui-selected': { fontSize: textSize(12), fontWeight: 700, color: p.forest },
          },
        },
      },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: p.card, backgroundImage: 'none', borderRadius: 28 } },
      },
      // A dialog's title in the headline-small style, as Material dialogs show it.
      MuiDialogTitle: {
        styleOverrides: {
          root: { ...displayText(24), color: p.ink, padding: '24px 24px 16px', [NARROW_PHONE]: { paddingInline: 16 } },
        },
      },
      // On a narrow phone a dialog's content keeps more of its width for fields and their labels.
      MuiDialogContent: { styleOverrides: { root: { [NARROW_PHONE]: { paddingInline: 16 } } } },
      // Buttons that do not fit side by side (large text) go onto a second row.
      MuiDialogActions: {
        styleOverrides: { root: { flexWrap: 'wrap', gap: 8, '& > :not(style) ~ :not(style)': { marginLeft: 0 } } },
      },
      MuiDrawer: {
        styleOverrides: {
          root: {
            '&.MuiDrawer-anchorBottom .MuiDrawer-paper': {
              backgroundColor: p.card,
              backgroundImage: 'none',
              borderRadius: '28px 28px 0 0',
            },
          },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            backgroundColor: '#0D3A2D',
            color: '#F3EFE3',
            fontFamily: FONT_FAMILY,
            fontWeight: 500,
            borderRadius: 14,
          },
        },
      },
      // Icons keep their pixel size at any text scale, as a phone's icons do; MUI gives its sizes in rem.
      MuiSvgIcon: {
        styleOverrides: {
          fontSizeSmall: { fontSize: 20 },
          fontSizeMedium: { fontSize: 24 },
          fontSizeLarge: { fontSize: 35 },
        },
      },
      MuiListItemIcon: {
        styleOverrides: { root: { color: p.forest } },
      },
      MuiSwitch: {
        styleOverrides: {
          switchBase: {
            '&.Mui-checked': { color: '#FFFFFF' },
            '&.Mui-checked + .MuiSwitch-track': { backgroundColor: p.leaf, opacity: 1 },
          },
        },
      },
    },
  });
}
