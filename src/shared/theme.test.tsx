import { useTheme } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ForceDark } from './app_appearance';
import { AppPalette, buildTheme, displayText, usePalette } from './theme';
import { renderThemed } from './ui/test_support';

describe('displayText', () => {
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
    expect(style).not.toHaveProperty('color');
  });

  it('takes a given colour and weight', () => {
    expect(displayText(18, { color: '#123456', weight: 800 })).toMatchObject({ color: '#123456', fontWeight: 800 });
  });
});

describe('buildTheme', () => {
  it.each(['light', 'dark'] as const)('sets the listed colour roles from the %s palette', (brightness) => {
    const p = new AppPalette(brightness);
    const { palette, typography } = buildTheme({ brightness });
    expect(palette.mode).toBe(brightness);
    expect(palette.primary.main).toBe(p.forest);
    expect(palette.secondary.main).toBe(p.gold);
    expect(palette.error.main).toBe(p.coral);
    expect(palette.background).toMatchObject({ default: p.paper, paper: p.card });
    expect(palette.text).toMatchObject({ primary: p.ink, secondary: p.inkSoft });
    expect(palette.scheme).toMatchObject({ primaryContainer: p.mint, outlineVariant: p.line, surface: p.card });
    expect(palette.primary.contrastText).toBe(brightness === 'dark' ? '#0B261E' : '#FFFFFF');
    expect(typography.h2.fontSize).toBe('28px');
    expect(typography.titleLarge.fontSize).toBe('21px');
    expect(typography.body1.lineHeight).toBe(1.45);
  });
});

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
    const [outside, inside] = screen.getAllByTestId('probe');
    expect(outside?.textContent).toBe('light #F3EFE3 #1F6B52');
    expect(inside?.textContent).toBe('dark #061510 #A9D6B7');
  });

  it('works without an app theme around it', () => {
    render(
      <ForceDark>
        <PaperColour />
      </ForceDark>,
    );
    expect(screen.getByTestId('probe').textContent).toBe('dark #061510 #A9D6B7');
  });
});
