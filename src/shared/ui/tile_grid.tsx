import type { ReactNode } from 'react';
import { useTextScale } from '../platform/device';
import './tile_grid.css';

/** Above this drawn size of 14-pixel text the tiles stand in one column. */
const LARGE_TEXT_LIMIT = 18.5;

/**
 * Tiles two to a row (one where the grid has less than 300 pixels and at
 * large text), each row as tall as its tallest tile; a lone last tile keeps
 * half the width.
 */
export function TileGrid({ tiles }: { tiles: readonly ReactNode[] }) {
  const largeText = 14 * useTextScale() > LARGE_TEXT_LIMIT;
  // Plain elements around the tiles: a tab rebuilds its grids at every command, and the tiles
  // themselves are rebuilt only when their own text or state changes.
  return (
    <div className="kalmora-tile-frame">
      <div className="kalmora-tile-grid" data-large-text={largeText ? '' : undefined}>
        {tiles.map((tile, index) => (
          // Tiles are given as a fixed list in order, so their place is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is positional
          <div key={index}>{tile}</div>
        ))}
      </div>
    </div>
  );
}
