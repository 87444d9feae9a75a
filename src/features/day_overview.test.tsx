/*
 * Renders the overview box, the appointment card and the event card on games of a real controller
 * and checks their texts, ticks and disabled buttons. Each test plays to the situation it needs
 * through `openPlayedController`, keeps the result in `fixture` and renders the state read from
 * it. The components take that state as a prop. After a click the tests therefore read the
 * controller again, and render anew where the changed display is the point.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Activity, TransferSavings } from '../domain/commands/game_command';
import type { GameState } from '../domain/model/game_state';
import { money } from '../shared/formatting';
import { renderWithApp, type TestController } from './controller.fixtures';
import { AppointmentCard, DayOverview, EventCard } from './day_overview';
import type { FixturePlayer } from './fixture_play';
import { openPlayedController } from './today.fixtures';

let fixture: TestController;
afterEach(() => fixture?.close());

/**
 * The default normaliser trims and collapses whitespace before it compares. Returning the text
 * unchanged makes a label match character by character.
 */
const exact = { normalizer: (text: string) => text };
const attend = (id: string) => new Activity('appointment', id, false);
const skip = (id: string) => new Activity('skip', id, false);
/** Day 4 of a game with the library job: a lecture at 09:00 and a shift at 17:00. */
const withShift = (p: FixturePlayer) => p.takeJob('library').toMorningOf(4);

function overviewRows() {
  const box = screen.getByTestId('day-overview');
  // `textContent` joins label and value without a space, which gives expectations such as
  // "Termine0/1". The goal row carries no `data-ticked` and so is not part of the result.
  return [...box.querySelectorAll('[data-ticked]')].map((row) => [row.textContent, row.getAttribute('data-ticked')]);
}

describe('DayOverview', () => {
  // The cases cover both forms of the third row: study while no bill is due, bills on the rent
  // day. A day without appointments is ticked, and a cancelled appointment counts as dealt with,
  // so one attended and one cancelled give 2/2.
  it.each<[string, (p: FixturePlayer) => void, unknown[][]]>([
    [
      'the first morning',
      () => {},
      [
        ['Termine0/1', 'false'],
        ['Mahlzeiten0/2', 'false'],
        ['Studium0% · Einführung in die Programmierung', 'false'],
      ],
    ],
    [
      'a Saturday after two meals',
      (p) =>
        p
          .toMorningOf(2)
          .apply(new Activity('meal', null, false))
          .apply(new Activity('meal', null, false)),
      [
        ['Terminekeine', 'true'],
        ['Mahlzeiten2/2', 'true'],
        [expect.stringMatching(/^Studium\d+% · Einführung in die Programmierung$/), 'false'],
      ],
    ],
    [
      'the rent day, one of two appointments attended',
      (p) => withShift(p).apply(attend('class_4')),
      [
        ['Termine1/2', 'false'],
        ['Mahlzeiten0/2', 'false'],
        ['Fällige Rechnungen1 offen', 'false'],
      ],
    ],
    [
      'one appointment attended and one cancelled',
      (p) => withShift(p).apply(attend('class_4')).apply(skip('shift_4')),
      [
        ['Termine2/2', 'true'],
        ['Mahlzeiten0/2', 'false'],
        ['Fällige Rechnungen1 offen', 'false'],
      ],
    ],
  ])('sums up %s', async (_case, play, rows) => {
    fixture = await openPlayedController(play);
    renderWithApp(<DayOverview state={fixture.controller.state!} />, { controller: fixture.controller });
    // Comparing the whole list also fixes the number of rows, so bills and study can't both
    // appear.
    expect(overviewRows()).toEqual(rows);
  });

  it('opens the goal sheet from the goal row', async () => {
    fixture = await openPlayedController();
    renderWithApp(<DayOverview state={fixture.controller.state!} />, { controller: fixture.controller });
    fireEvent.click(screen.getByText('Studium und Alltag ausbalancieren'));
    // The click handler doesn't wait for the sheet, so the test has to wait until it appears.
    const sheet = await screen.findByTestId('goal-sheet');
    expect(within(sheet).getByText('Dein Ziel bis Semesterende')).toBeTruthy();
    expect(within(sheet).getByText('Zwei enge Kontakte (je 60/100)')).toBeTruthy();
    expect(within(sheet).getByText('Die Bedingungen müssen am Ende des Semesters erfüllt sein.')).toBeTruthy();
    // Comes from the goal row of the box: one of the three criteria is met on the first morning.
    expect(screen.getByText('1/3')).toBeTruthy();
  });
});

describe('AppointmentCard', () => {
  // Needs `fixture` to be open already, and an id that exists on the current day; for another id
  // `find` gives undefined, which the `!` hides from the compiler.
  function renderCard(id: string) {
    const state = fixture.controller.state!;
    const appointment = fixture.content.appointments(state).find((a) => a.id === id)!;
    return renderWithApp(<AppointmentCard state={state} appointment={appointment} />, {
      controller: fixture.controller,
    });
  }
  // The label is a span inside the button, while `disabled` belongs to the button around it.
  const button = (label: string) => screen.getByText(label).closest('button') as HTMLButtonElement;

  // 09:00 is minute 540, and 540 − 25 = 515, or 08:35. Leaving at 515 is still in time; one minute
  // later is too late.
  it.each([
    [420, true],
    [515, true],
    [516, false],
  ])('at minute %i the lecture at 09:00 with 25 minutes of way is reachable: %s', async (minute, reachable) => {
    fixture = await openPlayedController((p) => p.clockAt(minute));
    renderCard('class_0');
    expect(
      screen.getByText(
        reachable ? 'Abfahrt spätestens 08:35' : 'Du kannst diesen Termin nicht mehr rechtzeitig erreichen.',
      ),
    ).toBeTruthy();
    expect(button('Hingehen').disabled).toBe(!reachable);
    // Cancelling stays possible even when the lecture can no longer be reached.
    expect(button('Absagen').disabled).toBe(false);
    expect(screen.queryByText(/Job-Minispiel/)).toBeNull();
  });

  it.each([
    ['attending', 'Hingehen', 'Erledigt', 'class_0'],
    ['cancelling', 'Absagen', 'Abgesagt', 'skipped_class_0'],
  ])('shows the result of %s', async (_case, label, result, mark) => {
    fixture = await openPlayedController();
    const { rerender } = renderCard('class_0');
    // The handlers drop the promise of their work, so there is nothing to await directly; the
    // async `act` lets the updates settle before the checks.
    await act(async () => {
      fireEvent.click(button(label));
    });
    // Attending leaves the plain id in `completed`, cancelling the id with the prefix "skipped_".
    expect(fixture.controller.state!.completed.has(mark)).toBe(true);
    const state = fixture.controller.state!;
    // The card doesn't follow the controller by itself: without the new state as its prop it would
    // go on showing the open appointment.
    rerender(<AppointmentCard state={state} appointment={fixture.content.appointments(state)[0]} />);
    expect(screen.getByText(result)).toBeTruthy();
    expect(screen.queryByText('Hingehen')).toBeNull();
    expect(screen.queryByText('Absagen')).toBeNull();
  });

  it('keeps a later shift from being attended while the lecture before it is open', async () => {
    fixture = await openPlayedController(withShift);
    renderCard('shift_4');
    expect(screen.getByText('Abfahrt spätestens 16:35')).toBeTruthy();
    expect(screen.getByText('Bei Fehlern im Job-Minispiel sind bis zu 15 Minuten Zusatzzeit möglich.')).toBeTruthy();
    // The shift itself is within reach, as the departure time above shows, so the order of the
    // appointments is what disables the button.
    expect(button('Hingehen').disabled).toBe(true);
    expect(button('Absagen').disabled).toBe(false);
  });

  it('lets the shift be attended once the lecture is done', async () => {
    fixture = await openPlayedController((p) => withShift(p).apply(attend('class_4')));
    renderCard('shift_4');
    // With the lecture attended, the shift becomes the next open appointment.
    expect(button('Hingehen').disabled).toBe(false);
  });
});

describe('EventCard', () => {
  /** The broken lamp: a spare part for 5,00 €, a new lamp for 24,90 €, or doing without. */
  const atLampEvent = (p: FixturePlayer) => p.routineUntil((s) => s.pending?.definitionId === 'lamp_break');
  // Takes the buttons in document order, so the one for declining comes last, after the options.
  const options = () =>
    Array.from(screen.getByTestId('event-card').querySelectorAll('button'), (b) => [b.textContent, b.disabled]);
  // Plays to the event first and moves the money afterwards, because the routine on the way there
  // could change the cash again. Savings take all but `cents`: with 10000 in cash and 2489 wanted,
  // 7511 are moved.
  const leaveCash = (cents: number) => (p: FixturePlayer) => {
    atLampEvent(p);
    p.apply(new TransferSavings(p.state.cash - cents));
  };

  // Cash equal to the price is enough; one cent less disables the option.
  it.each([
    [2489, true],
    [2490, false],
  ])('with %i cents a new lamp for 24,90 € is disabled: %s', async (cash, disabled) => {
    fixture = await openPlayedController(leaveCash(cash));
    renderWithApp(<EventCard state={fixture.controller.state!} />, { controller: fixture.controller });
    expect(screen.getByText('Die Schreibtischlampe ist kaputt')).toBeTruthy();
    // The other options act as a control: the spare part for 500 cents is affordable in both
    // cases, and the free choices don't depend on the cash.
    expect(options()).toEqual([
      [`Ein Ersatzteil kaufen und selbst reparieren${money(500)} · 30 Minuten`, false],
      [`Eine neue Lampe im Baumarkt holen${money(2490)} · 45 Minuten`, disabled],
      ['Vorerst ohne Lampe auskommenKeine Geldausgabe · 0 Minuten', false],
      ['Nicht teilnehmen · kostenlos · Wohlbefinden −2', false],
    ]);
  });

  it.each([
    ['choosing an option', 'Vorerst ohne Lampe auskommen'],
    ['declining', 'Nicht teilnehmen · kostenlos · Wohlbefinden −2'],
  ])('clears the decision by %s', async (_case, label) => {
    fixture = await openPlayedController(atLampEvent);
    const before: GameState = fixture.controller.state!;
    renderWithApp(<EventCard state={before} />, { controller: fixture.controller });
    await act(async () => {
      // An option's label has its own span beside the price, so the label alone matches in full.
      fireEvent.click(screen.getByText(label, exact));
    });
    expect(fixture.controller.state!.pending).toBeNull();
    // The controller must not have recorded an error while the decision was cleared.
    expect(fixture.controller.error).toBeNull();
  });
});
