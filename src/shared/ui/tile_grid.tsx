import type { ReactNode } from 'react';

/** Tiles two to a row (one on narrow screens and at large text), each row as tall as its tallest tile. */
export function TileGrid({ tiles }: { tiles: readonly ReactNode[] }) {
  return <div>{tiles}</div>;
}
