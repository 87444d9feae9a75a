/*
 * Checks the sums and texts of the two confirmations as plain functions first, on states played by
 * `FixturePlayer`, and then the dialogs themselves through a rendered button. The function tests
 * need neither page nor database; the dialog tests open a controller in `fixture`, which the hook
 * closes. `Opener` leaves the promise of the confirmation it started in `running`. The tests
 * answer the dialog, await that promise and only then look at the game.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BenefitEngine } from '../domain/benefits/benefit_engine';
import { Activity } from '../domain/commands/game_command';
import { DayReview } from '../domain/day_review';
import { SimulationEngine } from '../domain/simulation/simulation_engine';
import { money } from '../shared/formatting';
import { useNavigator } from '../shared/platform/navigator';
import { useAppServices } from './app_services';
import { renderWithApp, shippedContent, type TestController } from './controller.fixtures';
import { confirmEndDay, confirmFastForward, dayEndLines, fastForwardText, knownInvoices } from './day_end_dialogs';
import { FixturePlayer } from './fixture_play';
import { openPlayedController } from './today.fixtures';

let fixture: TestController;
// The optional call matters although the type has no null: the tests of the plain functions run
// before a fixture has been assigned.
afterEach(() => fixture?.close());

const engine = () => new SimulationEngine(shippedContent(), new BenefitEngine());

describe('fast-forward confirmation', () => {
  // The first morning holds the October rent, due on day 4, and the phone bill, due on day 9.
  it.each([
    [1, 0],
    [4, 0],
    [5, 43000],
    [9, 43000],
    [10, 43000 + 2200],
  ])('counts for %i days the bills due before the end: %i cents', (days, cents) => {
    // The bound is exclusive. On day 0 with 4 days, the rent due on day 4 fails 4 < 0 + 4 and the
    // sum stays 0; with 5 days it counts. The phone bill follows the same way between 9 and 10
    // days, giving 45200.
    expect(knownInvoices(new FixturePlayer(engine()).state, days)).toBe(cents);
  });

  it('never counts a paid bill', () => {
    const state = new FixturePlayer(engine()).toMorningOf(5).state;
    // Proves first that the paid rent is still in the list. Its due day lies before the bound, so
    // the 0 below comes from `remaining` and not from a missing bill.
    expect(state.invoices.some((i) => i.id.startsWith('rent') && i.remaining === 0 && i.dueDay === 4)).toBe(true);
    expect(knownInvoices(state, 1)).toBe(0);
  });

  it('joins the period, the cash, the stock and the grocery limit into one text', () => {
    const state = new FixturePlayer(engine()).state;
    // Seven days from day 0 take in the rent due on day 4 but not the phone bill due on day 9,
    // hence 43000.
    expect(fastForwardText(state, 7)).toBe(
      `Bekannte Termine, Mahlzeiten, Kochen, Haushalt und eine Lerneinheit pro Tag werden erledigt.\n\nVerfügbar: ${money(state.cash)}\nBekannte Rechnungen im Zeitraum: ${money(43000)}\nVorrat: 4 Zutatenpakete und 2 Portionen\n\nEinkäufe nur mit erlaubter Routine bis ${money(state.groceryLimit)} je Einkauf. Neue Ereignisse, Geldnot oder Terminkonflikte stoppen den Vorlauf. Minispiele werden ausgesetzt.`,
    );
  });
});

describe('day-end review', () => {
  it('lists what the first morning leaves open', () => {
    const p = new FixturePlayer(engine());
    const review = new DayReview(p.state, p.engine.content);
    // Compares the full list, so an extra line, a missing one or a changed order fails as well.
    expect(dayEndLines(review)).toEqual([
      { text: '0 Termine besucht · 0 abgesagt' },
      { text: 'Lernzeit: 0 Std.', gap: 8 },
      { text: 'Mahlzeiten: 0/2' },
      { text: `Guthabenänderung heute: ${money(review.cashChange)}` },
      { text: 'Es fehlen Mahlzeiten. Das senkt beim Tageswechsel Energie und Wohlbefinden.', gap: 12 },
      { text: 'Diese offenen Termine gelten danach als verpasst:', bold: true, gap: 12 },
      { text: '• Lehrveranstaltung: Einführung in die Programmierung' },
      { text: 'Schlafen startet den nächsten Morgen. Neue Ereignisse werden angezeigt.', gap: 12 },
    ]);
    // The expected text above is built from `review.cashChange` itself and would match any value;
    // this checks the sign independently.
    expect(review.cashChange).toBeLessThan(0);
  });

  it('shows only the summary and the closing sentence after a full day', () => {
    const p = new FixturePlayer(engine())
      .apply(new Activity('appointment', 'class_0', false))
      .apply(new Activity('meal', null, false))
      .apply(new Activity('meal', null, false))
      .apply(new Activity('study', null, false));
    const lines = dayEndLines(new DayReview(p.state, p.engine.content)).map((line) => line.text);
    // Index 3, the cash line, is left out of both slices because its amount is not the subject
    // here. With the closing sentence alone from index 4 on, neither the meal warning nor the
    // blocks for appointments and bills were added.
    expect(lines.slice(0, 3)).toEqual(['1 Termine besucht · 0 abgesagt', 'Lernzeit: 1 Std.', 'Mahlzeiten: 2/2']);
    expect(lines.slice(4)).toEqual(['Schlafen startet den nächsten Morgen. Neue Ereignisse werden angezeigt.']);
  });

  it('names the due bills with their open amounts', () => {
    const p = new FixturePlayer(engine()).toMorningOf(4);
    const lines = dayEndLines(new DayReview(p.state, p.engine.content));
    const at = lines.findIndex((line) => line.text === 'Fällige Rechnungen bleiben offen:');
    // If the heading were missing, `at` would be -1 and `lines[at]` undefined, so this check fails
    // before the next line is read.
    expect(lines[at]).toEqual({ text: 'Fällige Rechnungen bleiben offen:', bold: true, gap: 12 });
    expect(lines[at + 1].text).toBe(`• Wohnen 10/2026: ${money(43000)}`);
  });
});

/**
 * The click handler returns nothing to the test, so the promise is handed over through this
 * variable. Each click replaces it, and it must be awaited before the next one.
 */
let running: Promise<void> | null = null;

function Opener({ days }: { days?: number }) {
  const navigator = useNavigator();
  const { controller, content } = useAppServices();
  return (
    <button
      type="button"
      onClick={() => {
        // Without `days` the button opens the day-end review, with a number the fast-forward
        // question.
        running =
          days === undefined
            ? confirmEndDay(navigator, controller, content)
            : confirmFastForward(navigator, controller, days);
      }}
    >
      open
    </button>
  );
}

describe('the dialogs', () => {
  it('sends nothing when the day-end dialog is closed, and starts the next morning on "Schlafen"', async () => {
    fixture = await openPlayedController();
    const before = fixture.controller.state;
    renderWithApp(<Opener />, { controller: fixture.controller });
    fireEvent.click(screen.getByText('open'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Dein Tagesabschluss')).toBeTruthy();
    fireEvent.keyDown(dialog, { key: 'Escape' });
    // Waits until the confirmation has run to its end. Checked earlier, an unchanged state would
    // prove nothing, because a command could still follow.
    await act(() => running);
    // Compares by identity: the controller still holds the very same state object.
    expect(fixture.controller.state).toBe(before);

    // The closed dialog may stay in the document for a moment. Clicking again before it is gone
    // could let the next lookup find the old dialog, or two at once.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(screen.getByText('open'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByText('Schlafen'));
    // `running` is now the promise of the second click, which covers the wait for the paint and
    // the `EndDay` command after it.
    await act(() => running);
    expect(fixture.controller.state?.day).toBe(1);
    // Minute 420 of the day is 07:00 (7 × 60).
    expect(fixture.controller.state?.minute).toBe(420);
  });

  it.each([
    [1, 'Zurück', 0],
    [1, 'Routine starten', 1],
  ])('asks before %i day of routine; "%s" lets %i days pass', async (days, label, passed) => {
    fixture = await openPlayedController();
    renderWithApp(<Opener days={days} />, { controller: fixture.controller });
    fireEvent.click(screen.getByText('open'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('1 Tage vorausplanen')).toBeTruthy();
    fireEvent.click(within(dialog).getByText(label));
    // On confirmation this also waits for the fast-forward, so the day is read after the routine
    // has stopped.
    await act(() => running);
    expect(fixture.controller.state?.day).toBe(passed);
  });
});
