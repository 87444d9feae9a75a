/*
 * Renders the tile with and without an action and checks what differs between the two: the
 * disabled flag, the badge, the border and the fading. Expected border colours are read from the
 * light palette, and hexToRgb brings them into the form in which computed styles report them.
 */
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppPalette } from '../theme';
import { ActionTile } from './action_tile';
import { renderThemed } from './ui.fixtures';

const light = new AppPalette('light');

describe('ActionTile', () => {
  it('runs its action when tapped and shows its badge with a forest border', () => {
    const onTap = vi.fn();
    renderThemed(
      <ActionTile icon={HomeOutlined} title="Lernen" subtitle="2 Stunden" badge="Empfohlen" onTap={onTap} />,
    );
    // Matched by pattern because the button's accessible name is built from all the texts inside
    // it, badge and subtitle included.
    const tile = screen.getByRole('button', { name: /Lernen/ }) as HTMLButtonElement;
    expect(tile.disabled).toBe(false);
    expect(screen.getByText('Empfohlen')).toBeTruthy();
    expect(screen.getByText('2 Stunden')).toBeTruthy();
    expect(getComputedStyle(tile).borderTopWidth).toBe('1.5px');
    expect(getComputedStyle(tile).borderTopColor).toBe(hexToRgb(light.forest));
    fireEvent.click(tile);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('is disabled without an action: no badge, a thin line border, half-faded content', () => {
    renderThemed(<ActionTile icon={HomeOutlined} title="Lernen" badge="Empfohlen" />);
    const tile = screen.getByRole('button', { name: /Lernen/ }) as HTMLButtonElement;
    expect(tile.disabled).toBe(true);
    expect(screen.queryByText('Empfohlen')).toBeNull();
    expect(getComputedStyle(tile).borderTopWidth).toBe('1px');
    expect(getComputedStyle(tile).borderTopColor).toBe(hexToRgb(light.line));
    // The fading sits on the button's inner box, so the border keeps its full colour.
    expect(getComputedStyle(tile.firstElementChild as Element).opacity).toBe('0.5');
  });
});

/**
 * Splits a six-digit hex colour into its three bytes: '#1F6B52' gives 'rgb(31, 107, 82)'.
 * Shorthand such as '#FFF' would come out wrong.
 */
function hexToRgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
