/*
 * Checks text sizes, colour roles and palette lookup of the app's theme. The size helpers are
 * called directly with pixel values, while `buildTheme` runs for both brightnesses and its nested
 * component overrides are searched recursively for font sizes. At the end a small probe component
 * prints the mode and colours it receives, which shows that `ForceDark` switches the MUI theme and
 * the app palette together.
 */
import { useTheme } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ForceDark } from './app_appearance';
import { AppPalette, buildTheme, displayText, textSize, usePalette } from './theme';
import { renderThemed } from './ui/ui.fixtures';

describe('displayText', () => {
  // The spacing is -0.035 times the size: 20 gives -0.7, 32 gives -1.12 and 28 gives -0.98.
  it.each([
    [20, '-0.7px'],
    [32, '-1.12px'],
    [28, '-0.98px'],
  ])('spaces %i-pixel display text by %s', (size, spacing) => {
    const style = displayText(size);
    expect(style.letterSpacing).toBe(spacing);
    expect(style.fontFamily).toMatch(/^"InterDisplay"/);
    expect(style.lineHeight).toBe(1.08);
    expect(style.fontWeight).toBe(700);
    // Without a given colour the key is absent, so spreading the style cannot override a colour
    // set elsewhere.
    expect(style).not.toHaveProperty('color');
  });

  it('sizes its text in rem, so it follows the text scale while the spacing stays in pixels', () => {
    // 20 / 16 = 1.25.
    expect(displayText(20).fontSize).toBe('1.25rem');
  });

  it('takes a given colour and weight', () => {
    expect(displayText(18, { color: '#123456', weight: 800 })).toMatchObject({ color: '#123456', fontWeight: 800 });
  });
});

describe('textSize', () => {
  // Pixels are divided by a 16-pixel root, so 13 becomes 13 / 16 = 0.8125.
  it.each([
    [16, '1rem'],
    [14, '0.875rem'],
    [13, '0.8125rem'],
    [60, '3.75rem'],
  ])('gives %i pixels as %s', (px, rem) => {
    expect(textSize(px)).toBe(rem);
  });
});

/** Every `fontSize` anywhere inside a theme section, with the path that leads to it. */
function fontSizes(value: unknown, path: string, found: [string, unknown][] = []): [string, unknown][] {
  // Ends the walk at plain values. Functions stop here as well, so sizes returned by a style
  // callback are not found.
  if (value === null || typeof value !== 'object') return found;
  for (const [key, inner] of Object.entries(value)) {
    // A `fontSize` is recorded whatever its type and not searched further; for example `{ a: {
    // fontSize: 12 } }` under 'components' yields ['components.a.fontSize', 12].
    if (key === 'fontSize') found.push([`${path}.${key}`, inner]);
    else fontSizes(inner, `${path}.${key}`, found);
  }
  return found;
}

describe('buildTheme', () => {
  it.each(['light', 'dark'] as const)(
    'sizes every text of the %s theme in rem against a 16-pixel root, and its icons in pixels',
    (brightness) => {
      const theme = buildTheme({ brightness });
      expect(theme.typography.htmlFontSize).toBe(16);
      expect(theme.typography.pxToRem(14)).toBe('0.875rem');
      const variants = [
        'h1',
        'h2',
        'h3',
        'h4',
        'h5',
        'h6',
        'body1',
        'body2',
        'subtitle1',
        'subtitle2',
        'button',
        'caption',
        'overline',
        'headlineLarge',
        'headlineMedium',
        'headlineSmall',
        'titleLarge',
        'titleMedium',
        'labelLarge',
        'barTitle',
      ] as const;
      // Pairing the value with its variant on both sides makes a failure name the variant
      // concerned.
      for (const variant of variants)
        expect([variant, theme.typography[variant].fontSize]).toEqual([
          variant,
          expect.stringMatching(/^\d+(\.\d+)?rem$/),
        ]);
      // Icon sizes are plain pixel numbers and would fail the rem check, so they are split off and
      // tested on their own.
      const { MuiSvgIcon, ...textComponents } = theme.components ?? {};
      expect(MuiSvgIcon?.styleOverrides).toMatchObject({
        fontSizeSmall: { fontSize: 20 },
        fontSizeMedium: { fontSize: 24 },
        fontSizeLarge: { fontSize: 35 },
      });
      const overrides = fontSizes(textComponents, 'components');
      // An empty list would let the loop below pass without checking anything.
      expect(overrides.length).toBeGreaterThan(0);
      for (const entry of overrides) expect(entry).toEqual([entry[0], expect.stringMatching(/^\d+(\.\d+)?rem$/)]);
    },
  );

  it.each(['light', 'dark'] as const)('sets the listed colour roles from the %s palette', (brightness) => {
    // Expected colours come from the palette of the same brightness, so this tests which role gets
    // which colour, not the colour values.
    const p = new AppPalette(brightness);
    const { palette, typography } = buildTheme({ brightness });
    expect(palette.mode).toBe(brightness);
    expect(palette.primary.main).toBe(p.forest);
    expect(palette.secondary.main).toBe(p.gold);
    expect(palette.error.main).toBe(p.coral);
    expect(palette.background).toMatchObject({ default: p.paper, paper: p.card });
    expect(palette.text).toMatchObject({ primary: p.ink, secondary: p.inkSoft });
    expect(palette.scheme).toMatchObject({ primaryContainer: p.mint, outlineVariant: p.line, surface: p.card });
    // The primary colour is light in the dark theme and dark in the light one, so the text on it
    // has to flip.
    expect(palette.primary.contrastText).toBe(brightness === 'dark' ? '#0B261E' : '#FFFFFF');
    // 28 / 16 = 1.75, and the 1.3125 below is 21 / 16.
    expect(typography.h2.fontSize).toBe('1.75rem');
    expect(typography.titleLarge.fontSize).toBe('1.3125rem');
    expect(typography.body1.lineHeight).toBe(1.45);
  });
});

/**
 * Reads the mode from the MUI theme and the colours from `usePalette`, so a mismatch between the
 * two sources would show in the text.
 */
function PaperColour() {
  const palette = usePalette();
  const mode = useTheme().palette.mode;
  return <span data-testid="probe">{`${mode} ${palette.paper} ${palette.forest}`}</span>;
}

describe('ForceDark', () => {
  it('gives its subtree the dark palette while the app is light', () => {
    renderThemed(
      <>
        <PaperColour />
        <ForceDark>
          <PaperColour />
        </ForceDark>
      </>,
    );
    // Matches come in document order, so the probe outside `ForceDark` is first.
    const [outside, inside] = screen.getAllByTestId('probe');
    expect(outside?.textContent).toBe('light #F3EFE3 #1F6B52');
    expect(inside?.textContent).toBe('dark #061510 #A9D6B7');
  });

  it('works without an app theme around it', () => {
    // Plain `render` puts no theme around the tree, so `ForceDark` has to supply everything the
    // probe reads.
    render(
      <ForceDark>
        <PaperColour />
      </ForceDark>,
    );
    expect(screen.getByTestId('probe').textContent).toBe('dark #061510 #A9D6B7');
  });
});
