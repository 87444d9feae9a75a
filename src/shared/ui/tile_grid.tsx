import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { useTextScale } from '../platform/device';

/** Below this available width the tiles stand in one column. */
export const TWO_COLUMN_MIN_WIDTH = 300;
/** Above this drawn size of 14-pixel text the tiles stand in one column. */
const LARGE_TEXT_LIMIT = 18.5;

/** The number of columns for an available width and a text scale. */
export function tileColumns(width: number, textScale: number): 1 | 2 {
  return 14 * textScale > LARGE_TEXT_LIMIT || width < TWO_COLUMN_MIN_WIDTH ? 1 : 2;
}

/** The element's content width, kept current with a ResizeObserver. */
function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry !== undefined) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * Tiles two to a row (one on narrow screens and at large text), each row as tall
 * as its tallest tile; a lone last tile keeps half the width.
 */
export function TileGrid({ tiles }: { tiles: readonly ReactNode[] }) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useWidth(ref);
  const columns = tileColumns(width, useTextScale());
  // Plain elements around the tiles: a tab rebuilds its grids at every command, and the tiles
  // themselves are rebuilt only when their own text or state changes.
  return (
    <div
      ref={ref}
      data-columns={columns}
      style={{ ...GRID_STYLE, gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {tiles.map((tile, index) => (
        // Tiles are given as a fixed list in order, so their place is their identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is positional
        <div key={index} style={CELL_STYLE}>
          {tile}
        </div>
      ))}
    </div>
  );
}

const GRID_STYLE = { display: 'grid', gap: '10px', alignItems: 'stretch' } as const;
const CELL_STYLE = { display: 'flex', minWidth: 0 } as const;
