/*
 * Runs the viewer page, its room map and the item sheet against a played game in a test
 * controller, and reads the results from the rendered German text. Most tests go through openHome,
 * which plays a day and then sets the figures a picture depends on, then showViewer, then
 * enterRoom. The open game sits in one shared variable that the cleanup after each test closes, so
 * a test that opens a game by itself has to store it there too. Sizes and clock bounds are checked
 * directly on the pure functions, without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Activity, MoveHome } from '../domain/commands/game_command';
import { nextPaint } from '../shared/platform/next_paint';
import { renderWithApp, startGame, type TestController } from './controller.fixtures';
import { curtainText } from './home_item_sheet';
import { mapTileFullWidth } from './home_map';
import { HomeViewerPage } from './home_viewer_page';
import { HomeTab } from './tabs/home_tab';
import { endDays, openPlayedGame, untilDay } from './tabs/tabs.fixtures';

let fixture: TestController | null = null;
// Timers and renders still under way run out before the controller closes, so that none of them
// meets a closed one. The reset to null keeps the next cleanup from closing the same controller
// twice when a test opened no game.
afterEach(async () => {
  await settle();
  await fixture?.close();
  fixture = null;
});

interface Setting {
  homeId?: string;
  items?: Record<string, number>;
  minute?: number;
  cleanliness?: number;
}

/** A played day, then the figures the picture depends on set on it (play moves them only in steps). */
async function openHome({ homeId = 'dorm_basic', ...figures }: Setting = {}): Promise<TestController> {
  // The home is taken out of the figures because it is chosen when the game starts; everything
  // else is laid over the finished state.
  fixture = await openPlayedGame(
    (e, s) => {
      // The day is played first and the figures are set last; the other way round, ending the day
      // could move the minute or the wear away from what the test asked for.
      const played = endDays(e, s, 1);
      return played.change({ ...figures });
    },
    { homeId },
  );
  return fixture;
}

/**
 * Waits four rounds of 10 ms in real time, each in its own act, so that an update set off by one
 * round is rendered before the next one starts.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
}

function showViewer(controller: TestController['controller']) {
  renderWithApp(<HomeViewerPage />, { controller });
}

/**
 * The bar holds the page's one level 1 heading. The home's name and the item sheet use level 2, so
 * an open sheet does not disturb this query.
 */
const title = () => screen.getByRole('heading', { level: 1 }).textContent;
/** Taps a room on the map; the room opens in the frame after the tap. */
async function enterRoom(kind: string) {
  fireEvent.click(screen.getByTestId(`room-${kind}`));
  // The page sets the chosen room only after its own nextPaint resolves; without this wait the
  // queries that follow would still find the map.
  await act(() => nextPaint());
}
/**
 * The bar's back button and "Alle Räume" are buttons as well, so the chip class picks out the
 * items. queryAll gives an empty list instead of throwing, which lets tests expect no chips.
 */
const chips = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => b.classList.contains('MuiChip-root'))
    .map((b) => b.textContent);

describe('the room map', () => {
  // Both limits still allow two tiles a row: 340 units at scale 1.5 gives pairs, while 339 units
  // or scale 1.6 gives single rows. With three rooms at 400 units only index 2, the last of an odd
  // count, is full width.
  it.each<[number, number, number, boolean[]]>([
    [4, 400, 1, [false, false, false, false]],
    [3, 400, 1, [false, false, true]],
    [4, 340, 1.5, [false, false, false, false]],
    [4, 339, 1, [true, true, true, true]],
    [4, 400, 1.6, [true, true, true, true]],
    [3, 300, 1, [true, true, true]],
  ])('lays %i rooms in %i units at text scale %d full-width: %o', (count, width, scale, full) => {
    expect(mapTileFullWidth(count, width, scale)).toEqual(full);
  });

  it.each([
    ['dorm_basic', 'Studierendenheim', ['Dein Zimmer', 'Aufenthaltsraum', 'Küche', 'Badezimmer']],
    ['solo_plus', '', ['Wohnen & Schlafen', 'Küchenbereich', 'Badezimmer']],
  ])('of %s shows its rooms under the home name', async (homeId, namePart, rooms) => {
    const f = await openHome({ homeId });
    showViewer(f.controller);
    expect(title()).toBe('Dein Zuhause');
    expect(screen.getByText('Wähle einen Raum.')).toBeTruthy();
    const map = screen.getByTestId('room-map');
    expect(
      within(map)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(rooms);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toContain(namePart);
  });
});

describe('a room', () => {
  it('shows the hour, the picture, the cleanliness and a chip per owned item in the room', async () => {
    // Minute 1110 is 18 × 60 + 30, hence 18:30. The conditions 90, 64 and 0 each fall in a
    // different wear label.
    const f = await openHome({ items: { bed: 90, desk: 64, lamp: 0, shelf: 90 }, minute: 1110, cleanliness: 55 });
    showViewer(f.controller);
    await enterRoom('personal');
    expect(title()).toBe('Dein Zimmer');
    expect(screen.getByText('18:30 · Abend')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Dein Zimmer. Abend. Leicht verschmutzt.' })).toBeTruthy();
    expect(screen.getByText('Sauberkeit im Zuhause: 55/100 · Leicht verschmutzt')).toBeTruthy();
    expect(screen.getByText('Tippe auf einen Gegenstand oder wähle ihn hier aus.')).toBeTruthy();
    // The shelf stands in the shared living room, not here.
    expect(chips()).toEqual(['Bettgestell · Gut gepflegt', 'Schreibtisch · Gebraucht', 'Schreibtischlampe · Defekt']);
    expect(screen.queryByText('Feste Einrichtung gehört zum Zuhause.')).toBeNull();
  });

  it('marks a broken item and shows its condition in the sheet', async () => {
    const f = await openHome({ items: { lamp: 0, desk: 64 }, cleanliness: 30 });
    showViewer(f.controller);
    await enterRoom('personal');
    const lamp = screen.getByRole('button', { name: /Schreibtischlampe/ });
    expect(within(lamp).getByTestId('broken-icon')).toBeTruthy();
    // The pattern includes the separator after the name, so it finds the desk but not
    // "Schreibtischlampe", which goes on without it.
    expect(within(screen.getByRole('button', { name: /Schreibtisch ·/ })).queryByTestId('broken-icon')).toBeNull();
    fireEvent.click(lamp);
    const sheet = await screen.findByRole('heading', { level: 2, name: 'Schreibtischlampe' });
    // The cleanliness line also stands on the page behind the sheet, so the search is narrowed to
    // the box around the sheet's heading.
    const body = sheet.parentElement as HTMLElement;
    expect(within(body).getByText('Defekt · Zustand 0/100')).toBeTruthy();
    expect(within(body).getByText('Sauberkeit im Zuhause: 30/100 · Schmutzig')).toBeTruthy();
    expect(within(body).queryByText(/automatisch/)).toBeNull();
  });

  it.each([
    ['bathroom', {}, true, false],
    ['kitchen', { bed: 80 }, false, true],
    ['living', {}, true, false],
  ])('%s with %o: the fixtures line %s, the empty line %s, no chips', async (kind, items, fixtures, empty) => {
    // The bed in the kitchen case is owned but stands in another room, so it must not keep the
    // empty line away.
    const f = await openHome({ items });
    showViewer(f.controller);
    await enterRoom(kind);
    expect(screen.queryByText('Feste Einrichtung gehört zum Zuhause.') !== null).toBe(fixtures);
    expect(screen.queryByText('In diesem Raum besitzt du noch keine Ausstattung.') !== null).toBe(empty);
    expect(chips()).toEqual([]);
    expect(screen.queryByText('Tippe auf einen Gegenstand oder wähle ihn hier aus.')).toBeNull();
  });

  it.each(['Zurück', 'Alle Räume'])('returns to the map with %s', async (name) => {
    const f = await openHome();
    showViewer(f.controller);
    await enterRoom('kitchen');
    expect(title()).toBe('Küche');
    fireEvent.click(screen.getByRole('button', { name }));
    expect(title()).toBe('Dein Zuhause');
    expect(screen.getByTestId('room-map')).toBeTruthy();
  });

  it('stays in the room as the game goes on, and returns to the map after a move or with another game', async () => {
    // The cash is set after the days are played, so nothing during those days can spend it before
    // the move.
    fixture = await openPlayedGame((e, s) => untilDay(e, s, 31).change({ cash: 500_000 }), { homeId: 'dorm_basic' });
    const f = fixture;
    showViewer(f.controller);
    await enterRoom('kitchen');
    // Cleaning gives a new state with the same home and game ids, so the page has no reason to
    // leave the room.
    await act(() => f.controller.send(new Activity('clean', null, true)));
    expect(title()).toBe('Küche');
    await act(() => f.controller.send(new MoveHome('shared_basic')));
    expect(f.controller.state?.homeId).toBe('shared_basic');
    expect(title()).toBe('Dein Zuhause');
    expect(screen.getByText('Wähle einen Raum.')).toBeTruthy();
    // A room is entered again because the move already led back to the map. The next game has the
    // same home, so only its different id can cause the second return.
    await enterRoom('kitchen');
    await act(async () => {
      await startGame(f.controller, { id: 'other-game', homeId: 'shared_basic' });
    });
    expect(title()).toBe('Dein Zuhause');
  });
});

describe('taps on the picture', () => {
  /** Taps the picture at a point in canvas units, the picture laid out at 600 × 380. */
  function tapAt(x: number, y: number) {
    const picture = screen.getByRole('img');
    // The test DOM has no layout and would report a box of zero size. The box is half the canvas,
    // so the point is halved too: (440, 200) is clicked at (220, 100) and has to be scaled back
    // up.
    picture.getBoundingClientRect = () => ({ left: 0, top: 0, width: 300, height: 190 }) as DOMRect;
    fireEvent.click(picture, { clientX: x / 2, clientY: y / 2 });
  }

  // At minute 600 the curtain is open and is hit at x 327 but not at 440; at 1300 it is drawn and
  // covers 440 as well.
  it.each<[number, number, number, string | null]>([
    [600, 327, 100, 'Verdunkelungsvorhang'],
    [600, 440, 100, null],
    [1300, 440, 100, 'Verdunkelungsvorhang'],
    [600, 440, 200, 'Laptop'],
    [600, 40, 20, null],
  ])('at minute %i at (%i, %i) open the sheet of %s', async (minute, x, y, item) => {
    const f = await openHome({ items: { curtain: 70, laptop: 70, desk: 70 }, minute });
    showViewer(f.controller);
    await enterRoom('personal');
    tapAt(x, y);
    // A tap that opens nothing leaves nothing to wait for, so both outcomes get the same fixed
    // time before the headings are read.
    await settle();
    const heading = screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    if (item === null) expect(heading).toEqual(['Studierendenheim, Einzelzimmer']);
    else expect(heading).toContain(item);
  });
});

describe('the item sheet', () => {
  // Opening at 360 is inclusive and closing at 1200 exclusive. Minute -60 wraps round to 1380,
  // which is 23:00 and therefore night.
  it.each([
    [360, 'Tagsüber automatisch geöffnet.'],
    [1199, 'Tagsüber automatisch geöffnet.'],
    [1200, 'Nachts automatisch geschlossen.'],
    [359, 'Nachts automatisch geschlossen.'],
    [-60, 'Nachts automatisch geschlossen.'],
  ])('tells at minute %i: %s', (minute, text) => {
    expect(curtainText(minute)).toBe(text);
  });

  it('follows the game and shows the item as not there once another game is open', async () => {
    const f = await openHome({ items: { curtain: 64 }, minute: 1170 });
    showViewer(f.controller);
    await enterRoom('personal');
    fireEvent.click(screen.getByRole('button', { name: /Verdunkelungsvorhang/ }));
    expect(await screen.findByText('Gebraucht · Zustand 64/100')).toBeTruthy();
    expect(screen.getByText('Tagsüber automatisch geöffnet.')).toBeTruthy();
    // Half an hour of care takes the curtain to 79 and the clock to 20:00.
    await act(() => f.controller.send(new Activity('maintain', 'curtain', true)));
    expect(f.controller.state?.minute).toBe(1200);
    expect(screen.getByText('Gebraucht · Zustand 79/100')).toBeTruthy();
    expect(screen.getByText('Nachts automatisch geschlossen.')).toBeTruthy();
    await act(async () => {
      await startGame(f.controller, { id: 'other-game' });
    });
    expect(screen.getByText('Nicht vorhanden')).toBeTruthy();
    expect(screen.queryByText(/Zustand/)).toBeNull();
  });
});

describe('from the Home tab', () => {
  it('opens on the map; back in a room returns to the map, back on the map closes the page', async () => {
    const f = await openHome();
    renderWithApp(<HomeTab />, { controller: f.controller });
    fireEvent.click(screen.getByRole('button', { name: 'Zimmer ansehen' }));
    // The viewer's code is imported on first opening, so its text arrives later than the tap.
    expect(await screen.findByText('Wähle einen Raum.')).toBeTruthy();
    await enterRoom('bathroom');
    expect(screen.getByText('Feste Einrichtung gehört zum Zuhause.')).toBeTruthy();
    await settle();
    // The first step back is refused by the page's guard, which shows the map instead; the second
    // one finds the map and closes the page.
    await act(async () => window.history.back());
    await settle();
    expect(screen.getByText('Wähle einen Raum.')).toBeTruthy();
    await act(async () => window.history.back());
    await settle();
    await waitFor(() => expect(screen.queryByText('Wähle einen Raum.')).toBeNull());
    expect(screen.getByRole('button', { name: 'Zimmer ansehen' })).toBeTruthy();
  });
});
