/*
 * Checks that a fold opens and closes and that its open state outlives the component. Most tests
 * act out a return to a page: render, tap, unmount, render anew. onPage hands the same map to the
 * same page name, so the second render can know of the tap only through that storage.
 */
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import { fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { PageStorageContext } from '../platform/navigator';
import { FoldSection } from './fold_section';
import { renderThemed } from './ui.fixtures';

const section = (title: string) => (
  <FoldSection title={title} icon={SchoolOutlined}>
    <span>Inhalt {title}</span>
  </FoldSection>
);

const pages = new Map<string, Map<string, unknown>>();
/** `child` on the page named `page`, each page with a storage of its own. */
function onPage(page: string, child: ReactNode) {
  // A second call for 'a' must find what the first fold wrote there, while 'b' gets an empty map
  // and its fold starts closed.
  const storage = pages.get(page) ?? new Map<string, unknown>();
  pages.set(page, storage);
  return <PageStorageContext.Provider value={storage}>{child}</PageStorageContext.Provider>;
}

beforeEach(() => {
  // Otherwise an open state left under page 'a' would make the next test's "Studium" fold start
  // open, and its tap would close it.
  pages.clear();
});

describe('FoldSection', () => {
  it('starts closed and opens and closes on a tap of its row', () => {
    renderThemed(onPage('a', section('Studium')));
    const row = screen.getByRole('button', { name: 'Studium' });
    expect(row.getAttribute('aria-expanded')).toBe('false');
    expect(screen.queryByText('Inhalt Studium')).toBeNull();
    fireEvent.click(row);
    expect(row.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('Inhalt Studium')).toBeTruthy();
    fireEvent.click(row);
    expect(row.getAttribute('aria-expanded')).toBe('false');
  });

  it('stays open after being unmounted and built again on the same page', () => {
    const first = renderThemed(onPage('a', section('Studium')));
    fireEvent.click(screen.getByRole('button', { name: 'Studium' }));
    first.unmount();
    renderThemed(onPage('a', section('Studium')));
    expect(screen.getByRole('button', { name: 'Studium' }).getAttribute('aria-expanded')).toBe('true');
    // Pins the stored form as well: a single entry, with true as a boolean, since the fold reopens
    // on nothing but exactly true.
    expect([...(pages.get('a')?.entries() ?? [])]).toEqual([['fold_Studium', true]]);
  });

  // Each case changes just one part, page or title, so both are shown to separate the states.
  it.each([
    ['another page, same title', 'b', 'Studium'],
    ['the same page, another title', 'a', 'Alltag'],
  ])('keeps its state apart from %s', (_case, page, title) => {
    const first = renderThemed(onPage('a', section('Studium')));
    fireEvent.click(screen.getByRole('button', { name: 'Studium' }));
    first.unmount();
    renderThemed(onPage(page, section(title)));
    expect(screen.getByRole('button', { name: title }).getAttribute('aria-expanded')).toBe('false');
  });

  // No provider here, and the clearing before each test reaches only the maps in pages; hence a
  // title that no other test uses.
  it('keeps its state without a page scope too', () => {
    const first = renderThemed(section('Ohne Seite'));
    fireEvent.click(screen.getByRole('button', { name: 'Ohne Seite' }));
    first.unmount();
    renderThemed(section('Ohne Seite'));
    expect(screen.getByRole('button', { name: 'Ohne Seite' }).getAttribute('aria-expanded')).toBe('true');
  });
});
