/*
 * Checks which step the game recommends in a given situation, and that the card showing it acts on
 * the game or calls its parent. A scripted player is brought into a situation by commands, then
 * `nextStep` is asked about the resulting state and its title, button and action are compared with
 * the expected ones. Many situations come in pairs one minute or one cent apart, which pins down
 * where a rule begins and ends. The card tests use a real controller that is opened per test and
 * closed afterwards, and they read its state after each click.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BenefitEngine } from '../domain/benefits/benefit_engine';
import { Activity, DeclineEvent, EndDay, SetRoutine, TransferSavings } from '../domain/commands/game_command';
import { SimulationEngine } from '../domain/simulation/simulation_engine';
import { money } from '../shared/formatting';
import { renderWithApp, shippedContent, type TestController } from './controller.fixtures';
import { FixturePlayer } from './fixture_play';
import { NextStepCard, nextStep, type StepAction } from './next_step';
import { openPlayedController } from './today.fixtures';
import { dayFigures } from './today_figures';

/**
 * Content and engine are shared by all tests of this file; what changes during play lives in the
 * player, which is why each case makes its own.
 */
const content = shippedContent();
const engine = new SimulationEngine(content, new BenefitEngine());
const newPlayer = () => new FixturePlayer(engine);
/**
 * An activity without a target. The trailing underscore keeps it apart from the testing library's
 * `act`, which is imported too.
 */
const act_ = (kind: string) => new Activity(kind, null, false);
/**
 * The title of the appointment `class_0`, which is open on the first morning.
 */
const lecture = 'Lehrveranstaltung: Einführung in die Programmierung';

/**
 * Ending a day can leave an event pending. It is declined here so that the situation under test
 * starts without one; with none pending the player comes back unchanged.
 */
function declined(p: FixturePlayer): FixturePlayer {
  return p.state.pending === null ? p : p.apply(DeclineEvent.instance);
}

/**
 * Works on the player in place: `apply` changes `p`, and its result is not needed here.
 */
function skipAll(p: FixturePlayer): FixturePlayer {
  // The appointments are listed once, before the first one is skipped, so the loop runs over a
  // fixed list although the state changes with each step.
  for (const appointment of dayFigures(p.state, content).appointments) {
    p.apply(new Activity('skip', appointment.id, false));
  }
  // Hands back the same player so that further steps can be chained.
  return p;
}

/** A Saturday (no appointments, no bills due) with both meals eaten. */
const fedSaturday = (p: FixturePlayer) => p.toMorningOf(2).apply(act_('meal')).apply(act_('meal'));
/** The morning of `day` with its appointments cancelled. */
const freeDay = (p: FixturePlayer, day: number) => skipAll(p.toMorningOf(day));
/** Neither portions nor ingredients left, no appointment open and fewer than two meals. */
const emptyKitchen = (p: FixturePlayer) =>
  p
    .apply(new SetRoutine(false, 0))
    .routineUntil(
      (s) => s.ingredients === 0 && s.portions === 0 && s.eaten < 2 && dayFigures(s, content).nextOpen === null,
    );
/**
 * Moves everything above `cents` into savings, so cash ends at exactly that amount without buying
 * anything: with 20000 cents and a target of 550, 19450 are transferred. It must come last among
 * the steps that cost money, or the amount would no longer be exact.
 */
const leaveCash = (cents: number) => (p: FixturePlayer) => p.apply(new TransferSavings(p.state.cash - cents));

/**
 * Flattens an action into one string so that a table row can state it: `preview skip class_0` with
 * a target, `preview eat` without one, `money` for an action that carries no activity.
 */
function describeAction(action: StepAction): string {
  if (action.type === 'send' || action.type === 'preview') {
    return `${action.type} ${action.activity.kind}${action.activity.id === null ? '' : ` ${action.activity.id}`}`;
  }
  return action.type;
}

// The cases follow the order of the rules. Since an open appointment wins over everything else,
// situations meant for a later rule first attend or skip the day's appointments.
describe('nextStep', () => {
  // Each row holds the case name, the steps to play, then the expected title, button and action.
  // Times are minutes since midnight: 515 is 08:35, 1330 is 22:10 and 1351 is 22:31. The pairs
  // 515/516, 550/549 cents and 1199/1200 sit on both sides of a limit.
  it.each<[string, (p: FixturePlayer) => unknown, string, string, string]>([
    ['the first morning', () => {}, lecture, 'Zum Termin gehen', 'send appointment class_0'],
    ['the last minute to leave', (p) => p.clockAt(515), lecture, 'Zum Termin gehen', 'send appointment class_0'],
    [
      'a minute too late',
      (p) => p.clockAt(516),
      `Termin verpasst: ${lecture}`,
      'Termin absagen',
      'preview skip class_0',
    ],
    ['the day before the rent', (p) => p.toMorningOf(3), 'Rechnung wird morgen fällig', 'Rechnung ansehen', 'money'],
    ['the rent day', (p) => freeDay(p, 4), 'Rechnung ist heute fällig', 'Rechnung ansehen', 'money'],
    [
      'the day after an unpaid rent',
      (p) => skipAll(declined(freeDay(p, 4).apply(EndDay.instance))),
      'Rechnung ist überfällig',
      'Rechnung ansehen',
      'money',
    ],
    [
      'a lecture attended with two portions at home',
      (p) => p.apply(new Activity('appointment', 'class_0', false)),
      'Zeit für eine Mahlzeit',
      'Portion essen',
      'preview eat',
    ],
    [
      'no portion left but ingredients and a stove',
      (p) => skipAll(p.apply(act_('eat')).apply(act_('eat')).apply(EndDay.instance)),
      'Versorgung für heute planen',
      'Etwas kochen',
      'preview cook',
    ],
    [
      'an empty kitchen and 5,50 € for the canteen',
      (p) => leaveCash(550)(emptyKitchen(p)),
      'Versorgung für heute planen',
      'In die Mensa gehen',
      'preview meal',
    ],
    [
      'an empty kitchen and 5,49 €',
      (p) => leaveCash(549)(emptyKitchen(p)),
      'Essen und Geld prüfen',
      'Zu Geld',
      'money',
    ],
    // What the day has no time left for is not recommended: its preview would refuse it.
    [
      'two portions at home and 22:31, too late for a meal',
      (p) => skipAll(p).clockAt(1351),
      'Den Tag abschließen',
      'Tag beenden',
      'endDay',
    ],
    [
      'ingredients and a stove at 22:10, too late to cook but not for the canteen',
      (p) => skipAll(p.apply(act_('eat')).apply(act_('eat')).apply(EndDay.instance)).clockAt(1330),
      'Versorgung für heute planen',
      'In die Mensa gehen',
      'preview meal',
    ],
    [
      'an empty kitchen, 5,50 € and 22:31',
      (p) => leaveCash(550)(emptyKitchen(p)).clockAt(1351),
      'Den Tag abschließen',
      'Tag beenden',
      'endDay',
    ],
    ['a fed Saturday', fedSaturday, 'Eine Stunde fürs Studium', 'Lernen planen', 'preview study'],
    [
      'a fed Saturday at 19:59',
      (p) => fedSaturday(p).clockAt(1199),
      'Eine Stunde fürs Studium',
      'Lernen planen',
      'preview study',
    ],
    ['a fed Saturday at 20:00', (p) => fedSaturday(p).clockAt(1200), 'Den Tag abschließen', 'Tag beenden', 'endDay'],
    [
      'a fed Saturday with four study hours done',
      (p) => fedSaturday(p).apply(act_('study')).apply(act_('study')).apply(act_('study')).apply(act_('study')),
      'Zeit für Kontakte',
      'Kontakte ansehen',
      'contacts',
    ],
  ])('on %s', (_case, play, title, button, action) => {
    // A new player per row, so that no row depends on what an earlier one played.
    const p = newPlayer();
    // The return value is ignored; the steps leave their result in `p`, whose state is read
    // afterwards.
    play(p);
    const step = nextStep(p.state, content, engine);
    // Compared as one array, so a failure shows title, button and action together.
    expect([step.title, step.button, describeAction(step.action)]).toEqual([title, button, action]);
  });

  // The last column is the expected second button with its action, or `null` when no second choice
  // is offered.
  it.each<[string, (p: FixturePlayer) => unknown, string | null]>([
    ['while the way is open', (p) => p.clockAt(515), 'Absagen: preview skip class_0'],
    ['once it is missed', (p) => p.clockAt(516), null],
    ['without an appointment', fedSaturday, null],
  ])('offers to cancel the next appointment %s', (_case, play, alternative) => {
    const p = newPlayer();
    play(p);
    const offered = nextStep(p.state, content, engine).alternative;
    // A missing alternative is turned into `null`, so both outcomes fit the same comparison.
    expect(offered === undefined ? null : `${offered.button}: ${describeAction(offered.action)}`).toBe(alternative);
  });

  it('explains the appointment, the bill and the meal with their figures', () => {
    // The lecture starts at minute 540 and the way takes 25 minutes, so the departure shown is
    // 515, or 08:35.
    expect(nextStep(newPlayer().state, content, engine).text).toBe(
      'Beginn 09:00 · Abfahrt 08:35. Wartezeit und Weg rechnet das Spiel mit ein.',
    );
    // The rent is due on day 4 and is already announced on the morning of day 3, with its amount
    // of 43000 cents.
    expect(nextStep(newPlayer().toMorningOf(3).state, content, engine).text).toBe(
      `Wohnen 10/2026: ${money(43000)} offen. Prüfe Zahlung oder eine neue Frist im Bereich Geld.`,
    );
    // The player starts with two portions; eating one after the lecture leaves one portion and one
    // meal eaten.
    const fed = newPlayer()
      .apply(new Activity('appointment', 'class_0', false))
      .apply(act_('eat'));
    expect(nextStep(fed.state, content, engine).text).toBe(
      'Du hast heute 1 von 2 Mahlzeiten gegessen und 1 Portionen vorrätig.',
    );
    expect(nextStep(fedSaturday(newPlayer()).state, content, engine).text).toBe(
      'Heute steht kein fester Termin mehr an. Lerne für Einführung in die Programmierung oder wähle unten eine andere Aktion.',
    );
  });

  it('recommends a rest when energy runs low, while rests are left', () => {
    const p = fedSaturday(newPlayer());
    // Studies the modules 0 to 4 in turn until energy drops below 35, the limit of the rest rule.
    // The loop ends only because studying uses up energy.
    for (let module = 0; p.state.energy >= 35; module = (module + 1) % 5) {
      p.apply(new Activity('study', String(module), false));
    }
    const step = nextStep(p.state, content, engine);
    // The energy is taken from the state, so the test holds whatever exact value below 35 the loop
    // ends on.
    expect([step.title, step.text]).toEqual([
      'Eine Pause einplanen',
      `Deine Energie ist bei ${p.state.energy}/100. Eine Pause hilft dir, den Tag fortzusetzen.`,
    ]);
  });
});

describe('NextStepCard', () => {
  let fixture: TestController;
  // The optional call covers a test that fails before its controller was opened.
  afterEach(() => fixture?.close());

  it('attends the appointment directly and switches tabs through the callbacks', async () => {
    fixture = await openPlayedController();
    const onOpenMoney = vi.fn();
    const onOpenContacts = vi.fn();
    const onEndDay = vi.fn();
    // A function, not a fixed element: each call reads the controller's current state, which the
    // card receives as a prop and does not fetch itself.
    const card = () => (
      <NextStepCard
        state={fixture.controller.state!}
        onOpenMoney={onOpenMoney}
        onOpenContacts={onOpenContacts}
        onEndDay={onEndDay}
      />
    );
    const { rerender } = renderWithApp(card(), { controller: fixture.controller });
    expect(screen.getByText('Als Nächstes')).toBeTruthy();
    // The click starts a command that the card does not await. The async `act` lets that work
    // finish before the state is checked.
    await act(async () => {
      fireEvent.click(screen.getByText('Zum Termin gehen'));
    });
    expect(fixture.controller.state!.completed.has('class_0')).toBe(true);
    // Passes the state after the lecture to the card; only then can it show the meal as the new
    // step.
    rerender(card());
    expect(screen.getByText('Zeit für eine Mahlzeit')).toBeTruthy();
    expect(onOpenMoney).not.toHaveBeenCalled();
  });

  it('cancels the next appointment in time from the card', async () => {
    fixture = await openPlayedController();
    // Kept from before the click, to show below that cancelling in time costs no game time.
    const minute = fixture.controller.state!.minute;
    renderWithApp(
      <NextStepCard
        state={fixture.controller.state!}
        onOpenMoney={vi.fn()}
        onOpenContacts={vi.fn()}
        onEndDay={vi.fn()}
      />,
      { controller: fixture.controller },
    );
    // One click is enough here: although the action is of type `preview`, the skip is carried out
    // without a further confirmation.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Absagen' }));
    });
    const state = fixture.controller.state!;
    // A cancelled appointment is recorded under its id with the prefix `skipped_`, an attended one
    // under the plain id.
    expect(state.completed.has('skipped_class_0')).toBe(true);
    expect(state.minute).toBe(minute);
  });
});
