/*
 * Checks the two things the grid decides in its markup: the large-text mark, which follows the
 * shared text scale, and the one wrapper per tile.
 */
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import { afterEach, describe, expect, it } from 'vitest';
import { textScale } from '../platform/device';
import { ActionTile } from './action_tile';
import { TileGrid } from './tile_grid';
import { renderThemed } from './ui.fixtures';

// The scale is shared by all tests here, so it goes back to normal size.
afterEach(() => {
  textScale.value = 1;
});

const tiles = (count: number) =>
  ['Kachel 1', 'Kachel 2', 'Kachel 3', 'Kachel 4']
    .slice(0, count)
    .map((title) => <ActionTile key={title} icon={HomeOutlined} title={title} />);

function grid(count = 4): HTMLElement {
  const view = renderThemed(<TileGrid tiles={tiles(count)} />);
  return view.container.querySelector('.kalmora-tile-grid') as HTMLElement;
}

// The width rule lies in the style sheet (a container query) and is checked in the browser.
describe('TileGrid', () => {
  // The limit is 18.5 pixels for 14-pixel text: 14 × 1.32 = 18.48 stays below it, 14 × 1.33 =
  // 18.62 passes it.
  it.each([
    [1, false],
    [1.32, false],
    [1.33, true],
    [2, true],
  ])('at text scale %f keeps to one column: %s', (scale, oneColumn) => {
    // Set before the grid is built, so its first render already reads this scale.
    textScale.value = scale;
    expect(grid().hasAttribute('data-large-text')).toBe(oneColumn);
  });

  it('puts every tile in a cell of its own, so a lone last tile keeps one column', () => {
    const element = grid(3);
    expect(element.children).toHaveLength(3);
    expect(element.textContent).toBe('Kachel 1Kachel 2Kachel 3');
  });
});
