/*
 * Checks what the activity tiles say in a given game situation and what tapping them does. The
 * first suite renders nothing: it plays a game on the real engine and reads subtitle, badge and
 * startability from the tile data. The second renders the component with an opened controller and
 * follows clicks to a callback, a preview sheet or a pushed page.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BenefitEngine } from '../domain/benefits/benefit_engine';
import { Activity, ChooseOption, TransferSavings } from '../domain/commands/game_command';
import type { GameState } from '../domain/model/game_state';
import { SimulationEngine } from '../domain/simulation/simulation_engine';
import { money } from '../shared/formatting';
import { ActivityTiles, activityGroups, canStudy, type TileSpec, tileEnabled } from './activity_tiles';
import { renderWithApp, shippedContent, type TestController } from './controller.fixtures';
import { FixturePlayer } from './fixture_play';
import { openPlayedController } from './today.fixtures';

const content = shippedContent();
/**
 * The content is shared, but each player gets an engine and a game of its own, so the steps of one
 * case cannot reach the next.
 */
const newPlayer = () => new FixturePlayer(new SimulationEngine(content, new BenefitEngine()));
const act_ = (kind: string, id: string | null = null) => new Activity(kind, id, false);

/** The tile of a kind: its subtitle, badge and whether it can be started. */
function tile(state: GameState, kind: string): [string, string | undefined, boolean] | undefined {
  // An undefined result means the tile is not offered at all, as with the repair tile while the
  // lamp works. That differs from a tile that is shown but cannot be started.
  const found: TileSpec | undefined = activityGroups(state, content)
    .flatMap((group) => group.tiles)
    .find((t) => t.kind === kind);
  return found === undefined ? undefined : [found.subtitle, found.badge, tileEnabled(state, found)];
}
/**
 * Moves everything above the given amount into savings, so cash is exact to the cent. This lets
 * the cases sit right on a price limit and shows that savings do not count towards a tile's price.
 */
const leaveCash = (cents: number) => (p: FixturePlayer) => p.apply(new TransferSavings(p.state.cash - cents));
/** The desk lamp broke and the player does without it for now. */
const brokenLamp = (p: FixturePlayer) =>
  p.routineUntil((s) => s.pending?.definitionId === 'lamp_break').apply(new ChooseOption(2));

describe('activity tiles', () => {
  it('groups the tiles of the first morning', () => {
    const groups = activityGroups(newPlayer().state, content);
    expect(groups.map((g) => [g.title, g.tiles.map((t) => t.title)])).toEqual([
      ['Essen', ['Portion essen', 'Kochen', 'Einkaufen', 'Mensa']],
      ['Studium und Einkommen', ['Lernen', 'Nebenjob-Auftrag', 'Beratung']],
      ['Zuhause und Erholung', ['Erholen', 'Spazieren gehen', 'Putzen']],
    ]);
  });

  // Each row names the situation, the tile kind, the expected subtitle, badge and startability,
  // and the play that leads there. Prices are tested on both sides of their limit: 1600 and 1599
  // cents for groceries, 550 and 549 for a meal, 500 and 499 for the repair. The gig is possible
  // on day 0, counts down over days 1 and 2 and is back on day 3. The rows with several rests or
  // study hours go to day 2 first, a Saturday without a lecture.
  it.each<[string, string, [string, string | undefined, boolean] | undefined, (p: FixturePlayer) => unknown]>([
    ['day 0', 'gig', ['22 € · 2 Std.', 'Heute möglich', true], () => {}],
    ['day 1', 'gig', ['Wieder in 2 Tagen', undefined, false], (p) => p.toMorningOf(1)],
    ['day 2', 'gig', ['Wieder morgen', undefined, false], (p) => p.toMorningOf(2)],
    ['a gig on day 3', 'gig', ['Heute erledigt', undefined, false], (p) => p.toMorningOf(3).apply(act_('gig'))],
    ['16,00 €', 'groceries', ['16 € · 4 Zutatenpakete', undefined, true], leaveCash(1600)],
    ['15,99 €', 'groceries', ['Zu wenig Geld (16 €)', undefined, false], leaveCash(1599)],
    ['5,50 €', 'meal', ['5,50 € · 30 Min.', undefined, true], leaveCash(550)],
    ['5,49 €', 'meal', ['Zu wenig Geld (5,50 €)', undefined, false], leaveCash(549)],
    ['two meals', 'meal', ['Heute satt', undefined, false], (p) => p.apply(act_('meal')).apply(act_('meal'))],
    ['two meals', 'eat', ['Heute satt', undefined, false], (p) => p.apply(act_('meal')).apply(act_('meal'))],
    ['the first morning', 'eat', ['2 Portionen · 0/2 heute', 'Empfohlen', true], () => {}],
    ['the first morning', 'cook', ['4 Zutatenpakete · Minispiel', undefined, true], () => {}],
    ['a working lamp', 'repair', undefined, () => {}],
    ['a broken lamp and 5,00 €', 'repair', ['5 € · Minispiel', undefined, true], (p) => leaveCash(500)(brokenLamp(p))],
    [
      'a broken lamp and 4,99 €',
      'repair',
      ['Zu wenig Geld (5 €)', undefined, false],
      (p) => leaveCash(499)(brokenLamp(p)),
    ],
    ['one rest', 'rest', ['1 Pausen übrig', undefined, true], (p) => p.toMorningOf(2).apply(act_('rest'))],
    [
      'two rests',
      'rest',
      ['Heute genug erholt', undefined, false],
      (p) => p.toMorningOf(2).apply(act_('rest')).apply(act_('rest')),
    ],
    ['a walk', 'walk', ['Heute schon draußen', undefined, false], (p) => p.apply(act_('walk'))],
    ['the first morning', 'clean', ['Sauberkeit 70/100', undefined, true], () => {}],
    ['an open lecture', 'study', ['Einführung in die Programmierung · 1 Std.', undefined, true], () => {}],
    [
      'the lecture attended',
      'study',
      ['Einführung in die Programmierung · 1 Std.', 'Empfohlen', true],
      (p) => p.apply(act_('appointment', 'class_0')),
    ],
    [
      'four hours of the module studied',
      'study',
      ['Einführung in die Programmierung · 1 Std.', undefined, true],
      (p) => p.toMorningOf(2).apply(act_('study')).apply(act_('study')).apply(act_('study')).apply(act_('study')),
    ],
  ])('after %s the %s tile reads %j', (_case, kind, expected, play) => {
    const p = newPlayer();
    // The play's return value is ignored: the player moves its own game forward, and the result is
    // read from `p.state`.
    play(p);
    expect(tile(p.state, kind)).toEqual(expected);
  });

  it('recommends cooking without a portion, and the other meal tiles keep their states', () => {
    // Eats both portions of the first morning, since the cooking recommendation depends on having
    // none left.
    const p = newPlayer().apply(act_('eat')).apply(act_('eat')).apply(act_('skip', 'class_0'));
    p.routineUntil((s) => s.day === 1);
    // Applied on the engine rather than the player, so the outcome is in `state` and the
    // assertions below must read that, not `p.state`.
    const state = p.engine.apply(p.state, act_('skip', 'class_1'));
    // Guards the setup: had the routine left a portion in stock, the tiles below would describe a
    // different situation.
    expect(state.portions).toBe(0);
    expect(tile(state, 'eat')).toEqual(['Keine Portion vorrätig', undefined, false]);
    expect(tile(state, 'cook')?.[1]).toBe('Empfohlen');
    expect(tile(state, 'groceries')?.[1]).toBeUndefined();
  });

  // `canStudy` and the study tile answer different questions. After four hours of the module the
  // tile in the table above can still be started and merely has no badge, while `canStudy` is
  // already false. On the first morning it is true although the tile carries no badge either.
  it.each([
    ['the first morning', () => {}, true],
    [
      'four hours of it today',
      (p: FixturePlayer) =>
        p.toMorningOf(2).apply(act_('study')).apply(act_('study')).apply(act_('study')).apply(act_('study')),
      false,
    ],
  ])('can study on %s: %s', (_case, play, expected) => {
    const p = newPlayer();
    play(p);
    expect(canStudy(p.state, content)).toBe(expected);
  });
});

describe('ActivityTiles', () => {
  let fixture: TestController;
  // The optional call matters when opening the controller fails in the first test: `fixture` is
  // then still unset, and a plain call would add a second error on top of the real one.
  afterEach(() => fixture?.close());

  it('starts activities through their preview and switches tabs or opens pages', async () => {
    fixture = await openPlayedController();
    const onOpenMoney = vi.fn();
    const onOpenContacts = vi.fn();
    renderWithApp(
      <ActivityTiles state={fixture.controller.state!} onOpenMoney={onOpenMoney} onOpenContacts={onOpenContacts} />,
      { controller: fixture.controller },
    );
    const debt = fixture.controller.state!.debt;
    // By default the query collapses whitespace in the page text but not in the searched string,
    // so a non-breaking space in an amount would never match. The identity normalizer leaves the
    // text as rendered.
    expect(screen.getByText(`${money(debt)} offen`, { normalizer: (t) => t })).toBeTruthy();
    // Contacts and money belong to the surrounding page, so these two tiles only report the tap
    // through their callbacks.
    fireEvent.click(screen.getByText('Freunde treffen'));
    expect(onOpenContacts).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByText('Rechnungen und Sparen'));
    expect(onOpenMoney).toHaveBeenCalledOnce();

    fireEvent.click(screen.getByText('Erholen'));
    // The sheet appears asynchronously, so it is awaited. Later lookups stay within it, because
    // the tiles behind it remain in the document and may show the same text.
    const sheet = await screen.findByTestId('activity-preview');
    expect(within(sheet).getByText('60 Min.')).toBeTruthy();
    fireEvent.click(within(sheet).getByText('Zurück'));
    // Closing takes effect later too. `queryByTestId` returns null for a missing element, where
    // `getByTestId` would throw.
    await waitFor(() => expect(screen.queryByTestId('activity-preview')).toBeNull());
  });

  // These tiles use neither callback, so empty functions are enough. The pushed page is recognised
  // by its effect on the tab: the tiles are still in the document but now lie inside an element
  // with `aria-hidden`. A lookup by test id finds them there, which a lookup by role would not do
  // by default.
  it.each(['Förderungen prüfen', 'Abos und Verträge'])('"%s" pushes its page over the tab', async (label) => {
    fixture = await openPlayedController();
    renderWithApp(
      <ActivityTiles state={fixture.controller.state!} onOpenMoney={() => {}} onOpenContacts={() => {}} />,
      {
        controller: fixture.controller,
      },
    );
    fireEvent.click(screen.getByText(label));
    // The tab stays below, out of reach, while the page lies on top.
    await waitFor(() => expect(screen.getByTestId('activity-tiles').closest('[aria-hidden="true"]')).not.toBeNull());
  });
});
