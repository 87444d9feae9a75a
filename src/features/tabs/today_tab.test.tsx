/*
 * Renders the Today tab and its head-up display over real games and checks what stands on the page
 * in each situation. A test opens a new game or has a fixture player bring one to a certain day or
 * event, then draws the tab and reads it by role, text or test id. The open controller is shared
 * through one variable and closed after each test. Tests that change the app language or the
 * layout getters of all elements put them back in a finally block, so a failure does not spill
 * into later tests.
 */
import { readFileSync } from 'node:fs';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AcknowledgeChallenge, Activity } from '../../domain/commands/game_command';
import { GameState } from '../../domain/model/game_state';
import { AppLanguage } from '../../shared/app_language';
import { openTestController, renderWithApp, startGame, type TestController } from '../controller.fixtures';
import type { FixturePlayer } from '../fixture_play';
import { openPlayedController, play } from '../today.fixtures';
import { GameHud, greeting, TodayTab } from './today_tab';

let fixture: TestController;
// The greeting tests open no controller, so the variable can still be unset here.
afterEach(() => fixture?.close());

/**
 * Stands in for the two navigation callbacks, which no test here follows.
 */
const noop = () => {};

describe('greeting', () => {
  // Each change is tested on its last and first minute. Counted from midnight, 540 is 09:00, 900
  // is 15:00 and 1080 is 18:00, so 539 still says good morning and 540 no longer does.
  it.each([
    [420, 'Guten Morgen'],
    [539, 'Guten Morgen'],
    [540, 'Dein Campus-Tag'],
    [899, 'Dein Campus-Tag'],
    [900, 'Dein Nachmittag'],
    [1079, 'Dein Nachmittag'],
    [1080, 'Dein Abend'],
  ])('at minute %i greets with %s', (minute, text) => {
    expect(greeting(minute)).toBe(text);
  });
});

describe('TodayTab', () => {
  it('shows the plan of the day on a fresh morning', async () => {
    fixture = await openTestController({ setup: (c) => startGame(c).then(() => {}) });
    renderWithApp(<TodayTab onOpenMoney={noop} onOpenContacts={noop} />, { controller: fixture.controller });
    expect(screen.getByText('Guten Morgen, Mara.')).toBeTruthy();
    expect(screen.getByText('Tag 1 von 182')).toBeTruthy();
    expect(screen.getByText('Als Nächstes')).toBeTruthy();
    expect(screen.getByText('Tag beenden und schlafen')).toBeTruthy();
  });

  it("greets in English with the player's name as typed, even a name that is a word of the table", async () => {
    // The path is relative, so the tests must run from the folder that holds `public`.
    const table = JSON.parse(readFileSync('public/assets/content/en.json', 'utf8')) as Record<string, string>;
    // Guards the premise: the name must be a word the table would translate. Otherwise the heading
    // would read the same even if the name were wrongly looked up.
    expect(table.Roman).toBe('Novel');
    AppLanguage.english = new Map(Object.entries(table));
    fixture = await openTestController({ setup: (c) => startGame(c, { name: 'Roman' }).then(() => {}) });
    AppLanguage.locale.value = 'en_GB';
    try {
      renderWithApp(<TodayTab onOpenMoney={noop} onOpenContacts={noop} />, { controller: fixture.controller });
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Good morning, Roman.');
    } finally {
      // Language and table are global to the app, and the other tests look for German text.
      AppLanguage.locale.value = 'de_AT';
      AppLanguage.english = new Map();
    }
  });

  it('keeps its outcome region from the start, announces the first outcome in it, and names each figure it links', async () => {
    fixture = await openTestController({ setup: (c) => startGame(c).then(() => {}) });
    renderWithApp(<TodayTab onOpenMoney={noop} onOpenContacts={noop} />, { controller: fixture.controller });
    // Screen readers announce changes inside a live region that is already on the page. The region
    // must therefore exist empty before the first outcome, and the check after the activity asks
    // for the very same element, not a new one.
    const region = screen.getByRole('status');
    expect([region.getAttribute('aria-live'), region.getAttribute('aria-atomic'), region.textContent]).toEqual([
      'polite',
      'true',
      '',
    ]);
    await act(() => fixture.controller.send(new Activity('rest', null, true)));
    expect(screen.getByRole('status')).toBe(region);
    expect(region.textContent).toContain('Das hat sich verändert');
    // Each figure is named before what a tap on it does.
    const hud = within(screen.getByTestId('game-hud'));
    expect(hud.getAllByRole('button', { name: /Wertänderungen erklären$/ })).toHaveLength(3);
    // The pattern's source is joined with the button's suffix, so the figure must come first in
    // the name. The white-space class also matches a no-break space after the euro sign and
    // between groups of digits.
    for (const figure of [/^Verfügbar €\s[\d\s]+,\d\d /, /^Energie \d+ von 100 /, /^Wohlbefinden \d+ von 100 /]) {
      expect(hud.getByRole('button', { name: new RegExp(`${figure.source}Wertänderungen erklären$`) })).toBeTruthy();
    }
  });

  it('shows the minigame in place of the plan', async () => {
    fixture = await openTestController({ setup: (c) => startGame(c).then(() => {}) });
    // Sent before the tab is drawn, so the page opens with the minigame already waiting.
    await play(fixture.controller, new Activity('clean', null, false));
    renderWithApp(<TodayTab onOpenMoney={noop} onOpenContacts={noop} />, { controller: fixture.controller });
    expect(screen.getByText('Aktion abschließen')).toBeTruthy();
    expect(screen.getByTestId('minigame-card')).toBeTruthy();
    expect(screen.queryByText('Tag beenden und schlafen')).toBeNull();
    expect(screen.getByTestId('game-hud')).toBeTruthy();
  });

  it('shows only the event while a decision waits', async () => {
    // Plays on until some decision is open; which one it is does not matter to the checks.
    fixture = await openPlayedController((p) => p.routineUntil((s) => s.pending !== null));
    renderWithApp(<TodayTab onOpenMoney={noop} onOpenContacts={noop} />, { controller: fixture.controller });
    expect(screen.getByText('Jetzt entscheiden')).toBeTruthy();
    expect(screen.getByTestId('event-card')).toBeTruthy();
    expect(screen.queryByTestId('next-step')).toBeNull();
  });

  // Reads the shared controller when called, so the fixture must be opened first.
  const renderTab = () =>
    renderWithApp(<TodayTab onOpenMoney={noop} onOpenContacts={noop} />, { controller: fixture.controller });
  // The section headers, without the recommended step's own title.
  const headers = () =>
    screen
      .getAllByRole('heading', { level: 2 })
      .filter((h) => h.closest('[data-testid="next-step"]') === null)
      .map((h) => h.textContent);

  // A new challenge stands above the actions until it is acknowledged, then moves below them under
  // another heading. The value a setup returns is ignored; it works by moving the player it is
  // given.
  it.each<[string, (p: FixturePlayer) => unknown, string[]]>([
    ['no challenge yet', () => {}, ['Was möchtest du tun?', 'Mehr zum Tag']],
    [
      'a new challenge',
      (p) => p.routineUntil((s) => s.activeChallenge !== null),
      ['Neue Wochenaufgabe', 'Was möchtest du tun?', 'Mehr zum Tag'],
    ],
    [
      'an acknowledged challenge',
      (p) => p.routineUntil((s) => s.activeChallenge !== null).apply(AcknowledgeChallenge.instance),
      ['Was möchtest du tun?', 'Deine Wochenaufgabe', 'Mehr zum Tag'],
    ],
  ])('places the challenge card for %s', async (_case, setup, expected) => {
    fixture = await openPlayedController(setup);
    renderTab();
    // Both headings are dropped from the comparison, so the expected list holds for whichever day
    // the play stops on.
    expect(headers().filter((h) => h !== 'Als Nächstes' && h !== 'Weitere Termine')).toEqual(expected);
  });

  it('has no "Weitere Termine" on a day without appointments', async () => {
    // Days count from 0, so this is the third day.
    fixture = await openPlayedController((p) => p.toMorningOf(2));
    renderTab();
    expect(headers()).not.toContain('Weitere Termine');
    expect(screen.getByText('Keine festen Termine heute. Alles hier ist freiwillig.')).toBeTruthy();
  });

  it('lists every appointment under "Weitere Termine" once all are done', async () => {
    // Cancelling the class counts as being done with it: its card stays in the list, marked as
    // cancelled.
    fixture = await openPlayedController((p) => p.apply(new Activity('skip', 'class_0', false)));
    renderTab();
    expect(headers()).toContain('Weitere Termine');
    expect(within(screen.getAllByTestId('appointment-card')[0]).getByText('Abgesagt')).toBeTruthy();
    expect(screen.getByText('Alles hier ist freiwillig. Vorher siehst du Zeit und Kosten.')).toBeTruthy();
  });

  it('shows the six newest notes, newest first, in their fold', async () => {
    fixture = await openPlayedController((p) => {
      p.toMorningOf(2);
      // Seven notes are one more than the fold shows, so the limit of six is really put to the
      // test.
      for (let i = 0; i < 7; i++) p.apply(new Activity('advice', null, false));
    });
    const notes = fixture.controller.state!.notes;
    expect(notes.length).toBeGreaterThanOrEqual(7);
    renderTab();
    fireEvent.click(screen.getByText('Heute gelernt und erlebt'));
    const shown = screen.getAllByText(/^• /).map((n) => n.textContent);
    // The state keeps notes oldest first. With seven notes the last six are 2 to 7, and reversed
    // they read from 7 down to 2.
    expect(shown).toEqual(
      notes
        .slice(-6)
        .reverse()
        .map((note) => `• ${note}`),
    );
  });

  it('shows no notes fold without notes', async () => {
    fixture = await openPlayedController((p) => p.toMorningOf(1));
    // Confirms that this morning really has no notes, or the absent fold would mean nothing.
    expect(fixture.controller.state!.notes).toEqual([]);
    renderTab();
    expect(screen.queryByText('Heute gelernt und erlebt')).toBeNull();
  });

  it('fills the semester bar on the last day', async () => {
    fixture = await openPlayedController((p) => p.toMorningOf(181));
    renderTab();
    expect(screen.getByText('Tag 182 von 182')).toBeTruthy();
    // The semester bar is the first in the display. The `hidden` option also finds bars kept out
    // of the accessibility tree.
    const bar = within(screen.getByTestId('game-hud')).getAllByRole('progressbar', { hidden: true })[0];
    expect(bar.getAttribute('aria-valuenow')).toBe('100');
  });

  it('explains the cash from the head-up display', async () => {
    fixture = await openPlayedController();
    renderTab();
    await act(async () => {
      // The first of the three figures is the cash. The asynchronous act lets the work started by
      // the click settle before the text is looked for.
      fireEvent.click(
        within(screen.getByTestId('game-hud')).getAllByRole('button', { name: /Wertänderungen erklären$/ })[0],
      );
    });
    expect(await screen.findByText('Finanzjournal des gesamten Semesters')).toBeTruthy();
  });
});

describe('GameHud', () => {
  // jsdom lays nothing out: the line's box is 169 px wide and its text needs 0.6 em per character.
  function stubLayout() {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(169);
    // A plain function, not an arrow, because `this` must be the element being measured. At 2.125
    // rem, the size assumed when no inline font size is set, 8 characters need 8 × 0.6 × 2.125 ×
    // 16 = 163 px and fit into 169, while 11 need 224 and do not.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      const rem = Number.parseFloat(this.style.fontSize || '2.125');
      return Math.round((this.textContent ?? '').length * 0.6 * rem * 16);
    });
  }

  it('fits the cash line again when a longer amount replaces a short one', async () => {
    stubLayout();
    try {
      fixture = await openTestController();
      // The display takes its state as a prop, so the two amounts need no played game; the
      // controller only serves the surrounding app.
      const base = GameState.initial('fit', { name: 'Mara', tutorialCompleted: true });
      const view = renderWithApp(<GameHud state={base.change({ cash: 62000 })} />, { controller: fixture.controller });
      const line = screen.getByText(/€/);
      // Redraws the same component, so the line keeps its element and any font size fitted to the
      // short amount. The text check shows that the element found earlier now holds the new
      // amount, and the width check that it was fitted again.
      view.rerender(<GameHud state={base.change({ cash: 1234567 })} />);
      expect(line.textContent).toContain('12');
      expect(line.scrollWidth).toBeLessThanOrEqual(169);
    } finally {
      // The stubbed getters sit on the prototype shared by all elements and would distort every
      // later measurement.
      vi.restoreAllMocks();
    }
  });
});
