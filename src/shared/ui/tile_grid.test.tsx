import HomeOutlined from '@mui/icons-material/HomeOutlined';
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { textScale } from '../platform/device';
import { ActionTile } from './action_tile';
import { TileGrid, tileColumns } from './tile_grid';
import { renderThemed } from './ui.fixtures';

/** A ResizeObserver that reports the width the test sets. */
let reportWidth: (width: number) => void = () => {};
class FakeResizeObserver {
  constructor(readonly callback: ResizeObserverCallback) {}
  observe() {
    reportWidth = (width) =>
      this.callback([{ contentRect: { width } } as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
  disconnect() {}
  unobserve() {}
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});

afterEach(() => {
  vi.unstubAllGlobals();
  textScale.value = 1;
});

const tiles = (count: number) =>
  ['Kachel 1', 'Kachel 2', 'Kachel 3', 'Kachel 4']
    .slice(0, count)
    .map((title) => <ActionTile key={title} icon={HomeOutlined} title={title} />);

function grid(width: number, count = 4) {
  const view = renderThemed(<TileGrid tiles={tiles(count)} />);
  act(() => reportWidth(width));
  return view.container.firstElementChild as HTMLElement;
}

describe('TileGrid', () => {
  it.each([
    [299, 1, 1],
    [300, 1, 2],
    [412, 1, 2],
    [412, 1.32, 2],
    [412, 1.33, 1],
    [412, 2, 1],
  ])('at %i pixels and text scale %f shows %i column(s)', (width, scale, columns) => {
    textScale.value = scale;
    const element = grid(width);
    expect(element.dataset.columns).toBe(String(columns));
    expect(getComputedStyle(element).gridTemplateColumns).toBe(`repeat(${columns}, minmax(0, 1fr))`);
  });

  it('follows a change of width', () => {
    const element = grid(360);
    expect(element.dataset.columns).toBe('2');
    act(() => reportWidth(280));
    expect(element.dataset.columns).toBe('1');
  });

  it('puts every tile in a cell of its own, so a lone last tile keeps one column', () => {
    const element = grid(360, 3);
    expect(element.children).toHaveLength(3);
    expect(getComputedStyle(element).display).toBe('grid');
    expect(element.textContent).toBe('Kachel 1Kachel 2Kachel 3');
  });

  it.each([
    [299.9, 1, 1],
    [300, 1.3214, 2],
  ])('tileColumns(%f, %f) is %i', (width, scale, columns) => {
    expect(tileColumns(width, scale)).toBe(columns);
  });
});
