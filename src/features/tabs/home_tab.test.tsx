/*
 * Tests the home tab on played games with the shipped content: item cards, household tiles, other
 * homes and the state after the semester. Each test passes a Play function that brings the game to
 * the wanted point; showHome opens it, renders the tab and stores the controller in the shared
 * fixture. Bounds are tested from both sides, so a changed rule shows up at the exact value where
 * it moved. Clicks are followed through the dialog to the controller's state.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Activity } from '../../domain/commands/game_command';
import { money } from '../../shared/formatting';
import { renderWithApp, shippedContent, type TestController } from '../controller.fixtures';
import { HomeTab } from './home_tab';
import { endDays, openPlayedGame, type Play, play, shown, untilDay } from './tabs.fixtures';

const content = shippedContent();
const DESK = 'Schreibtisch';

/**
 * Holds the one open controller; showHome replaces it and the hook after each test closes it.
 */
let fixture: TestController | null = null;
afterEach(async () => {
  await fixture?.close();
  fixture = null;
});

async function showHome(build?: Play): Promise<TestController> {
  await fixture?.close();
  // Removes the earlier page first, as a second copy would make queries for a single element fail.
  cleanup();
  fixture = await openPlayedGame(build);
  renderWithApp(<HomeTab />, { controller: fixture.controller });
  return fixture;
}

/** Conditions are set on a played day: play only moves them in steps (care +15, purchases to 65 or 100). */
const withItem =
  (itemId: string, condition: number): Play =>
  (e, s) => {
    const played = endDays(e, s, 1);
    // Spreads the played items first, so the one condition given here replaces the played value
    // and the others stay.
    return played.change({ items: { ...played.items, [itemId]: condition } });
  };

/**
 * Lists the button texts of one card in document order. It uses queryAll, so a card without
 * buttons gives an empty list instead of an error.
 */
function buttonsOf(name: string): string[] {
  return within(screen.getByRole('region', { name }))
    .queryAllByRole('button')
    .map((b) => b.textContent ?? '');
}

describe('an item card', () => {
  const care = 'Pflegen · 30 Minuten · 3 €';
  const desk = content.item('desk');
  const buy = [shown(`Gebraucht ${money(4895)}`), shown(`Neu ${money(desk.price)}`)];
  // The columns are condition, whether the item counts as missing, the bar's tone (null for no
  // bar) and the expected buttons in order. The pairs 0 and 1, 39 and 40, 40 and 41, 79 and 80
  // each straddle one bound.
  it.each<[number, boolean, 'coral' | 'leaf' | null, string[]]>([
    [0, true, null, buy],
    [1, false, 'coral', [care, ...buy]],
    [39, false, 'coral', [care, ...buy]],
    [40, false, 'leaf', [care, ...buy]],
    [41, false, 'leaf', [care]],
    [79, false, 'leaf', [care]],
    [80, false, 'leaf', []],
  ])(
    'in condition %i offers exactly the care and purchases the game allows',
    async (condition, missing, bar, buttons) => {
      await showHome(withItem('desk', condition));
      const card = within(screen.getByRole('region', { name: DESK }));
      // The missing text and the condition text exclude each other, so both are checked against
      // the same flag.
      expect(card.queryByText('Fehlt / defekt') !== null).toBe(missing);
      expect(card.queryByText(`Zustand ${condition}/100`) !== null).toBe(!missing);
      const progress = card.queryByRole('progressbar');
      expect(progress === null ? null : progress.getAttribute('data-tone')).toBe(bar);
      // Compares the complete list, so an extra button or a changed order fails as well. Both
      // sides go through shown to be compared in the same form.
      expect(buttonsOf(DESK).map(shown)).toEqual(buttons);
    },
  );

  it('prices a used item at 55 % of the new price, rounded down to the cent', async () => {
    // 2990 × 55 / 100 = 1644.5: the curtain, not owned at the start, costs 16,44 used.
    await showHome();
    expect(buttonsOf('Verdunkelungsvorhang').map(shown)).toEqual([
      shown(`Gebraucht ${money(1644)}`),
      shown(`Neu ${money(2990)}`),
    ]);
  });

  it('buys an item after the dry run is confirmed', async () => {
    const c = await showHome();
    const curtain = within(screen.getByRole('region', { name: 'Verdunkelungsvorhang' }));
    // The card has two purchase buttons, so the new one is picked by its price text. If none
    // matched, the click below would fail.
    const buyNew = curtain
      .getAllByRole('button')
      .find((b) => shown(b.textContent ?? '') === shown(`Neu ${money(2990)}`));
    fireEvent.click(buyNew as HTMLElement);
    const dialog = await screen.findByRole('dialog', {}, { timeout: 5000 });
    expect(within(dialog).getByText('Neukauf prüfen')).toBeTruthy();
    expect(within(dialog).getByText(/Passt in deinen aktuellen Tagesplan\./)).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Jetzt ausführen' }));
    // The command runs asynchronously, so the check repeats until it passes or the time is up. A
    // new item starts at 100, which also tells this purchase from a used one at 65.
    await waitFor(() => expect(c.controller.state?.items.curtain).toBe(100), { timeout: 5000 });
    expect(c.controller.error).toBeNull();
  });
});

describe('the household tiles', () => {
  function tile(title: string): HTMLButtonElement {
    // The text sits deeper inside the tile, so the search climbs to the enclosing button, which
    // carries the disabled state.
    return screen.getByText(title).closest('button') as HTMLButtonElement;
  }

  // Day 2 is a Saturday: no lecture stands in the way of cooking all morning.
  const cookedOut: Play = (e, s) =>
    play(e, untilDay(e, s, 2), ...[1, 2, 3, 4].map(() => new Activity('cook', null, true)));
  // The broken stove case keeps its 4 packs, which shows that the stove alone blocks cooking. The
  // two cash cases lie one cent apart around the price of 1600.
  it.each<[string, string, Play, string, boolean]>([
    ['with packs and a stove', 'Kochen', (_e, s) => s, '4 Zutatenpakete', true],
    ['without packs', 'Kochen', cookedOut, 'Zutaten fehlen', false],
    ['with a broken stove', 'Kochen', withItem('stove', 0), '4 Zutatenpakete', false],
    ['at 15,99 €', 'Einkaufen', (e, s) => endDays(e, s, 1).change({ cash: 1599 }), '16 € · 4 Zutatenpakete', false],
    ['at 16,00 €', 'Einkaufen', (e, s) => endDays(e, s, 1).change({ cash: 1600 }), '16 € · 4 Zutatenpakete', true],
  ])(
    '%s: the %s tile reads its state and acts only when the game allows it',
    async (_name, title, build, subtitle, enabled) => {
      await showHome(build);
      const button = tile(title);
      expect(within(button).getByText(subtitle)).toBeTruthy();
      expect(button.disabled).toBe(!enabled);
    },
  );

  // The repair tile is left out altogether once the lamp works, so the test looks for its presence
  // and not for a disabled button.
  it.each<[number, boolean]>([
    [0, true],
    [1, false],
  ])('with the lamp in condition %i shows the repair tile: %s', async (condition, shownTile) => {
    await showHome(withItem('lamp', condition));
    expect(screen.queryByText('Lampe reparieren') !== null).toBe(shownTile);
  });
});

describe('the other homes', () => {
  it('list every home but the current one', async () => {
    await showHome();
    // Filtering the content's own list keeps its order, so the comparison below checks which homes
    // appear but not their order on the page.
    const listed = content.homeRecords.filter((h) => screen.queryByText(h.name) !== null).map((h) => h.id);
    // The current home's name stands only in the page's subtitle.
    expect(listed).toEqual(content.homeRecords.filter((h) => h.id !== 'dorm_basic').map((h) => h.id));
  });

  it('show the dry run refusing a move before day 31, with only the back button', async () => {
    const c = await showHome((e, s) => untilDay(e, s, 10));
    const home = content.home('shared_basic');
    // The row stays tappable although the move is refused: the tap opens the dry run, and the
    // dialog gives the reason.
    fireEvent.click(screen.getByText(home.name).closest('button') as HTMLButtonElement);
    const dialog = await screen.findByRole('dialog', {}, { timeout: 5000 });
    expect(within(dialog).getByText('Umzug prüfen')).toBeTruthy();
    // The text is read from the whole dialog, so the checks don't depend on how it is split into
    // elements.
    const body = shown(dialog.textContent ?? '');
    expect(body).toContain(shown(`Neue Kaution: ${money(home.deposit)}. Umzugskosten: 60,00 €.`));
    expect(body).toContain(
      'Nicht möglich: Ein Umzug ist ab Tag 31 möglich, höchstens zweimal und nur in eine andere Wohnung.',
    );
    // A refused dry run has no confirm button, so the dialog offers no way to send the move. The
    // home id checked at the end shows that opening it changed nothing.
    expect(within(dialog).queryByRole('button', { name: 'Jetzt ausführen' })).toBeNull();
    expect(within(dialog).getByRole('button', { name: 'Zurück' })).toBeTruthy();
    expect(c.controller.state?.homeId).toBe('dorm_basic');
  });
});

describe('after the last day', () => {
  it('disables every control that would send a command', async () => {
    await showHome((e, s) => untilDay(e, s, 182));
    // Metric links carry data-metric and are left out of the check, since they may stay enabled.
    // Comparing the remaining texts with a list names the offending button when the test fails.
    const enabled = screen
      .getAllByRole('button')
      .filter((b) => !(b as HTMLButtonElement).disabled && !b.hasAttribute('data-metric'));
    // Looking at the rooms sends nothing, so it stays open after the semester.
    expect(enabled.map((b) => b.textContent)).toEqual(['Zimmer ansehen']);
  });
});
