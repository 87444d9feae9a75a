/*
 * Renders LicensesPage and the pages it opens, with fetch replaced by a stub that answers from the
 * public folder. A test overrides single assets through the shared map before it calls showPage,
 * because the page starts reading its list as soon as it is mounted. Expectations on the rendered
 * pages first await some text or control, since each list and notice text arrives asynchronously.
 * The two exported helpers, splitParagraphs and decodeNotices, are also tested directly, without
 * rendering.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../shared/platform/navigator';
import { buildTheme } from '../shared/theme';
import { decodeNotices, LicensesPage, splitParagraphs } from './licenses_page';

/**
 * Resolved from this module's own location, so the working directory of the test run does not
 * matter.
 */
const publicDir = join(dirname(fileURLToPath(import.meta.url)), '../../public');

/** The assets the page reads: the shipped files unless a test replaces one (null: missing). */
let assets: Map<string, string | null>;

// A fresh map for each test keeps one test's replaced assets from reaching the next.
beforeEach(() => {
  assets = new Map();
  vi.stubGlobal('fetch', async (url: string) => {
    // The page asks for the base address plus the path; without its leading slash the request
    // matches the map keys and can be joined to the public folder.
    const path = String(url).replace(/^\//, '');
    // Three outcomes: null answers 404, a string is served as the body, and undefined (no entry)
    // falls through to the file on disk. An empty string would still count as a replacement.
    const own = assets.get(path);
    if (own === null) return new Response('not found', { status: 404 });
    if (own !== undefined) return new Response(own);
    const file = join(publicDir, path);
    return existsSync(file) ? new Response(readFileSync(file, 'utf8')) : new Response('not found', { status: 404 });
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * NavigatorHost is needed because the rows open their pages through useNavigator. The returned
 * user is for tests that click; the others ignore it.
 */
function showPage() {
  render(
    <ThemeProvider theme={buildTheme({ brightness: 'light' })}>
      <CssBaseline />
      <NavigatorHost>
        <LicensesPage />
      </NavigatorHost>
    </ThemeProvider>,
  );
  return userEvent.setup();
}

/**
 * Anchored at the start only, so the first sentence is enough to find the longer paragraph. The
 * page shows it only once the list has been read, so awaiting it also awaits the list.
 */
const INTRO = /^Logo, Zimmerillustration und Screenshots wurden für Kalmora erstellt\./;

describe('splitParagraphs', () => {
  // Each match uses up exactly two line breaks. In 'a\n\n\nb' the first two form the separator and
  // the third stays in front of b, giving 'a' and '\nb'.
  it.each([
    ['a blank line of spaces', 'first\n  \nsecond', ['first', 'second']],
    ['CR LF pairs', 'first\r\n\r\nsecond\r\nstill second', ['first', 'second\r\nstill second']],
    ['a blank line of tabs and spaces', 'a\r\n \t \nb', ['a', 'b']],
    ['two breaks at the end', 'last\n\n', ['last', '']],
    ['one break at the end', 'last\n', ['last\n']],
    ['three breaks in a row', 'a\n\n\nb', ['a', '\nb']],
    ['leading and trailing blanks kept', '  indented  \n\n  x', ['  indented  ', '  x']],
    ['no break', 'only', ['only']],
  ])('with %s', (_case, text, paragraphs) => {
    expect(splitParagraphs(text)).toEqual(paragraphs);
  });
});

describe('the shipped notices', () => {
  it('list names and paths of texts that ship with the app, the font licence among them', () => {
    const notices = decodeNotices(readFileSync(join(publicDir, 'assets/content/licenses.json'), 'utf8'));
    expect(notices.map((notice) => notice.path)).toContain('assets/fonts/Inter-OFL.txt');
    for (const notice of notices) {
      expect(notice.name.trim()).not.toBe('');
      // A listed path without a file fails here too, because readFileSync throws.
      expect(readFileSync(join(publicDir, notice.path), 'utf8').trim()).not.toBe('');
    }
  });
});

describe('LicensesPage', () => {
  it('lists the shipped notices in order, then the package licences', async () => {
    showPage();
    await screen.findByText(INTRO);
    // The back button of the page bar is a button as well, so it is taken out before the rows are
    // compared.
    const rows = screen.getAllByRole('button').filter((button) => button.getAttribute('aria-label') !== 'Zurück');
    expect(rows.map((row) => row.textContent)).toEqual([
      'Kalmora',
      'Inter – SIL Open Font License 1.1',
      'Weitere Paketlizenzen',
    ]);
  });

  it('with an empty list shows the introduction and the package row only', async () => {
    assets.set('assets/content/licenses.json', '[]');
    showPage();
    await screen.findByText(INTRO);
    expect(screen.getByRole('button', { name: 'Weitere Paketlizenzen' })).toBeTruthy();
    // The two are the back button and the package row.
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });

  // The cases fail at different points: the 404 in readAsset, '{' in JSON.parse, the object at the
  // array check and the last one at the check for name and path. All end in the same failed state.
  it.each([
    ['missing', null],
    ['not JSON', '{'],
    ['an object', '{"name": "x", "path": "y"}'],
    ['an entry without a path', '[{"name": "x"}]'],
  ])('when the list is %s shows that the licences could not be loaded', async (_case, text) => {
    assets.set('assets/content/licenses.json', text);
    showPage();
    expect(await screen.findByText('Lizenzen konnten nicht geladen werden.')).toBeTruthy();
    expect(screen.queryByText('Weitere Paketlizenzen')).toBeNull();
  });

  it('opens a notice as its paragraphs, shown as plain text', async () => {
    assets.set('assets/content/licenses.json', '[{"name": "Test", "path": "assets/content/notices/test.txt"}]');
    assets.set('assets/content/notices/test.txt', 'Erster <b>Absatz</b>\nzweite Zeile\n \nZweiter Absatz');
    const user = showPage();
    await user.click(await screen.findByRole('button', { name: 'Test' }));
    const page = await screen.findByText(/^Erster <b>Absatz<\/b>/);
    // Compared through textContent because text queries collapse white space by default, which
    // would hide the kept line break.
    expect(page.textContent).toBe('Erster <b>Absatz</b>\nzweite Zeile');
    expect(screen.getByText('Zweiter Absatz')).toBeTruthy();
    expect(document.querySelector('b')).toBeNull();
  });

  // The first path passes the path check and gets a 404. The other two are refused by readAsset
  // before any fetch: one contains a colon, the other starts with a dot.
  it.each([
    ['missing', 'assets/content/notices/gone.txt'],
    ['on another site', 'https://example.org/notice.txt'],
    ['outside the assets', '../secret.txt'],
  ])('a notice text %s shows that it could not be loaded', async (_case, path) => {
    assets.set('assets/content/licenses.json', JSON.stringify([{ name: 'Test', path }]));
    const user = showPage();
    await user.click(await screen.findByRole('button', { name: 'Test' }));
    expect(await screen.findByText('Lizenztext konnte nicht geladen werden.')).toBeTruthy();
  });

  it('lists the packages of the build, each opening its licence text', async () => {
    assets.set(
      'assets/content/package-licenses.json',
      JSON.stringify([
        { name: 'Inter', version: '4.1.1', license: 'OFL-1.1', text: 'Copyright Inter\n\nSIL OPEN FONT LICENSE' },
        { name: 'react', version: '19.3.1', license: 'MIT', text: 'MIT License\n\nPermission is hereby granted' },
      ]),
    );
    const user = showPage();
    await user.click(await screen.findByRole('button', { name: 'Weitere Paketlizenzen' }));
    expect(await screen.findByRole('heading', { name: 'Kalmora' })).toBeTruthy();
    // The button's name also takes in the version and licence below the title, hence a pattern for
    // its start instead of the exact name.
    const react = screen.getByRole('button', { name: /^react/ });
    expect(within(react).getByText('19.3.1 · MIT')).toBeTruthy();
    await user.click(react);
    // Found as a text of its own because the blank line in the licence text makes it a separate
    // paragraph.
    expect(await screen.findByText('Permission is hereby granted')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'react' })).toBeTruthy();
  });

  it('without a package list (a development server) says so on the package page', async () => {
    // Null forces the 404 whatever the public folder holds.
    assets.set('assets/content/package-licenses.json', null);
    const user = showPage();
    await user.click(await screen.findByRole('button', { name: 'Weitere Paketlizenzen' }));
    expect(await screen.findByText('Lizenzen konnten nicht geladen werden.')).toBeTruthy();
  });
});
