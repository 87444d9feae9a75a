/*
 * Checks the figures, history and cards shown around the day, first as plain text functions and
 * then as rendered components. Pieces and amounts are tested with hand-made numbers, while the
 * history and challenge tests play a real game through a controller and read the expected values
 * from its state. The timeline needs only a state and the content, so it uses a bare player
 * without a controller. Many assertions compare textContent, where neighbouring elements run
 * together without a space.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ActionOutcome } from '../domain/action_outcome';
import { BenefitEngine } from '../domain/benefits/benefit_engine';
import { Activity } from '../domain/commands/game_command';
import { SimulationEngine } from '../domain/simulation/simulation_engine';
import { money } from '../shared/formatting';
import { renderWithApp, shippedContent, type TestController } from './controller.fixtures';
import { FixturePlayer } from './fixture_play';
import {
  ActionOutcomeCard,
  ChallengeCard,
  changeAmount,
  DayTimeline,
  MetricHistory,
  outcomePieces,
} from './progress_widgets';
import { openPlayedController } from './today.fixtures';

let fixture: TestController | undefined;
afterEach(async () => {
  // Clearing the variable matters because several tests open no controller; without it, their
  // cleanup would close the previous test's controller a second time.
  await fixture?.close();
  fixture = undefined;
});

/** An outcome with the given deltas and 0 elsewhere. */
function outcome(deltas: Partial<Record<keyof ActionOutcome, number>>): ActionOutcome {
  // Every field needs a real 0: most pieces are skipped by comparing with 0, and a missing field
  // would be undefined, which differs from 0 and would add a bogus piece.
  const zero = {
    minutes: 0,
    cash: 0,
    energy: 0,
    wellbeing: 0,
    cleanliness: 0,
    preparation: 0,
    meals: 0,
    portions: 0,
    ingredients: 0,
    debt: 0,
  };
  // Builds the object on the prototype without running the constructor. The deltas are assigned
  // last, so they override the zeros.
  return Object.assign(Object.create(ActionOutcome.prototype), zero, deltas) as ActionOutcome;
}

/**
 * Each call builds its own engine and player, so steps played in one timeline case cannot leak
 * into the next.
 */
const player = () => new FixturePlayer(new SimulationEngine(shippedContent(), new BenefitEngine()));

describe('outcomePieces', () => {
  // Minutes and meals appear only when positive, the other values whenever they are not 0.
  // Negative money brings its own minus, while the plus is added by hand. The last row lists its
  // keys in reverse to show that the order comes from the function, not from the object.
  it.each([
    [{ minutes: 45, energy: -5 }, ['45 Min. vergangen', 'Energie -5']],
    [{ cash: -1200 }, [`Guthaben ${money(-1200)}`]],
    [{ cash: 1250, debt: 3000 }, [`Guthaben +${money(1250)}`, `Offene Rechnungen +${money(3000)}`]],
    [{ debt: -3000 }, [`Offene Rechnungen ${money(-3000)}`]],
    [{ meals: -1 }, []],
    [{ meals: 1 }, ['Mahlzeiten +1']],
    [{ minutes: -5 }, []],
    [
      { wellbeing: 3, cleanliness: -2, preparation: 12, portions: 2, ingredients: -1 },
      [
        'Wohlbefinden +3',
        'Sauberkeit -2',
        'Vorbereitung +12 Prozentpunkte',
        'Vorrätige Portionen +2',
        'Zutatenpakete -1',
      ],
    ],
    [
      {
        debt: 1,
        ingredients: 1,
        portions: 1,
        meals: 1,
        preparation: 1,
        cleanliness: 1,
        wellbeing: 1,
        energy: 1,
        cash: 1,
        minutes: 1,
      },
      [
        '1 Min. vergangen',
        `Guthaben +${money(1)}`,
        'Energie +1',
        'Wohlbefinden +1',
        'Sauberkeit +1',
        'Vorbereitung +1 Prozentpunkte',
        'Mahlzeiten +1',
        'Vorrätige Portionen +1',
        'Zutatenpakete +1',
        `Offene Rechnungen +${money(1)}`,
      ],
    ],
  ])('%j reads %j', (deltas, pieces) => {
    expect(outcomePieces(outcome(deltas))).toEqual(pieces);
  });

  it('shows the pieces joined in a polite live region', () => {
    render(<ActionOutcomeCard outcome={outcome({ minutes: 45, energy: -5 })} />);
    const card = screen.getByRole('status');
    expect(card.getAttribute('aria-live')).toBe('polite');
    expect(card.getAttribute('aria-atomic')).toBe('true');
    expect(within(card).getByText('Das hat sich verändert')).toBeTruthy();
    // The separator stands before each piece except the first, so two pieces give exactly one dot
    // and none at the ends.
    expect(screen.getByTestId('outcome-line').textContent).toBe('45 Min. vergangen · Energie -5');
  });
});

describe('metric history', () => {
  // The sign states only the direction: a debt that grows by 4300 gets a plus just like a gain in
  // cash, and 0 gets no sign.
  it.each([
    ['energy', -10, '-10'],
    ['energy', 5, '+5'],
    ['energy', 0, '0'],
    ['cash', 1250, `+${money(1250)}`],
    ['cash', -300, money(-300)],
    ['debt', 4300, `+${money(4300)}`],
  ])('a change of %s by %i reads %s', (key, delta, text) => {
    expect(changeAmount(key, delta)).toBe(text);
  });

  it('says so when a metric has no recorded change, and adds no journal for energy', async () => {
    fixture = await openPlayedController();
    const state = fixture.controller.state!;
    renderWithApp(<MetricHistory state={state} metricKey="wellbeing" />, { controller: fixture.controller });
    expect(screen.getByText('Warum hat sich das verändert?')).toBeTruthy();
    expect(screen.getByText('Für diesen Wert sind noch keine Ursachen aufgezeichnet.')).toBeTruthy();
    expect(screen.queryByText('Finanzjournal des gesamten Semesters')).toBeNull();
  });

  it('lists the newest change first with its day and time', async () => {
    // The meal runs from 07:00 to 07:30 and the rest takes another 60 minutes to 08:30, so the two
    // changes carry different times and their order can be checked.
    fixture = await openPlayedController((p) =>
      p.apply(new Activity('meal', null, false)).apply(new Activity('rest', null, false)),
    );
    renderWithApp(<MetricHistory state={fixture.controller.state!} metricKey="energy" />, {
      controller: fixture.controller,
    });
    const rows = screen.getAllByRole('listitem');
    // Each row joins reason, day with time, and amount. Days are stored from 0, so day 0 reads
    // "Tag 1".
    expect(rows.map((row) => row.textContent)).toEqual([
      'ErholungspauseTag 1 · 08:30+10',
      'Mensa-MahlzeitTag 1 · 07:30+5',
    ]);
    expect(screen.queryByText('Finanzjournal des gesamten Semesters')).toBeNull();
  });

  it('adds the semester journal, newest booking first, for money', async () => {
    fixture = await openPlayedController((p) => p.apply(new Activity('meal', null, false)));
    const state = fixture.controller.state!;
    renderWithApp(<MetricHistory state={state} metricKey="cash" />, { controller: fixture.controller });
    expect(screen.getAllByRole('listitem')[0].textContent).toBe(`Mensa / einfaches EssenTag 1 · 07:30${money(-550)}`);
    expect(screen.getByText('Finanzjournal des gesamten Semesters')).toBeTruthy();
    // The colon after the day picks out the journal headings; rows of the change list have a dot
    // there, as in "Tag 1 · 07:30".
    const journal = screen.getAllByText(/^Tag \d+: /);
    // The journal is the ledger reversed, without bookings whose four amounts are all 0. Comparing
    // with the raw ends of the ledger therefore relies on its first and last entries moving some
    // amount.
    expect(journal[0].textContent).toBe(`Tag 1: ${state.ledger.at(-1)?.title}`);
    expect(journal.at(-1)?.textContent).toBe(`Tag 1: ${state.ledger[0].title}`);
  });
});

describe('ChallengeCard', () => {
  it('shows nothing without a challenge', async () => {
    fixture = await openPlayedController();
    const { container } = renderWithApp(<ChallengeCard />, { controller: fixture.controller });
    expect(screen.queryByTestId('challenge-card')).toBeNull();
    expect(container.textContent).toBe('');
  });

  it('asks to acknowledge a new challenge, then keeps only its note', async () => {
    fixture = await openPlayedController((p) => p.routineUntil((s) => s.activeChallenge !== null));
    const challenge = fixture.controller.state!.activeChallenge!;
    renderWithApp(<ChallengeCard />, { controller: fixture.controller });
    expect(screen.getByText('Deine verbindliche Wochenaufgabe')).toBeTruthy();
    // The stored start day counts from 0 and the task spans seven days: a startDay of 7 would read
    // "Tag 8–14".
    expect(
      screen.getByText(`Tag ${challenge.startDay + 1}–${challenge.startDay + 7} · 0/7 Tage abgeschlossen`),
    ).toBeTruthy();
    expect(screen.getByText(/^Nicht abwählbar\./)).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Aufgabe verstanden' }) as HTMLButtonElement;
    // While another command is stored, the button waits for it.
    let resting: Promise<boolean> = Promise.resolve(false);
    // This act is synchronous on purpose: it returns while the send is still pending, so the
    // disabled button can be observed. Awaiting the send here would let that moment pass.
    act(() => {
      resting = fixture!.controller.send(new Activity('rest', null, true));
    });
    expect(button.disabled).toBe(true);
    await act(() => resting);
    expect(button.disabled).toBe(false);
    // The click gives the test no promise to hold, so the asynchronous act gives the command time
    // to settle before the state is read.
    await act(async () => {
      fireEvent.click(screen.getByText('Aufgabe verstanden'));
    });
    expect(fixture.controller.state!.activeChallenge!.acknowledged).toBe(true);
    expect(screen.queryByText('Aufgabe verstanden')).toBeNull();
    expect(screen.getByText(/^Nicht abwählbar\./)).toBeTruthy();
  });

  it('shows the last challenge with its verdict and no button once it ended', async () => {
    // The length is tested first because an empty list has no last element whose status could be
    // read.
    fixture = await openPlayedController((p) =>
      p.routineUntil((s) => s.challenges.length > 0 && s.challenges[s.challenges.length - 1].status !== 'active'),
    );
    const last = fixture.controller.state!.challenges.at(-1)!;
    renderWithApp(<ChallengeCard />, { controller: fixture.controller });
    expect(screen.getByText('Letzte Wochenaufgabe')).toBeTruthy();
    // The verdict depends on how the played routine turned out, so the expected sentence follows
    // the stored status and either ending is accepted.
    expect(
      screen.getByText(
        last.status === 'success'
          ? 'Geschafft! Deine Planung hat funktioniert.'
          : 'Nicht geschafft: Plane Zeit und Versorgung gemeinsam. Wohlbefinden −3, keine Geldstrafe.',
      ),
    ).toBeTruthy();
    expect(screen.getByText(`Tag ${last.startDay + 1}–${last.startDay + 7} · 7/7 Tage abgeschlossen`)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText(/^Nicht abwählbar\./)).toBeNull();
  });
});

describe('DayTimeline', () => {
  // Pairs each block's text with its late flag. The attribute is a string, so it is compared with
  // "true", and a block without it counts as not late.
  const blocks = () =>
    screen.getAllByTestId('timeline-block').map((block) => [block.textContent, block.dataset.late === 'true']);
  const lecture = 'Lehrveranstaltung: Einführung in die Programmierung';
  // The block covers the ways as well as the lecture: 25 minutes before 09:00 is 08:35, and 25
  // minutes after 12:00 is 12:25.
  const travel = 'Hinweg 25 Min. · Termin 09:00–12:00 · Rückweg 25 Min.';

  it('lays out the first morning: free time, the lecture with its ways, and the rest of the day', () => {
    const p = player();
    render(<DayTimeline state={p.state} content={p.engine.content} />);
    expect(screen.getByText('Jetzt 07:00 · 07:00–23:00')).toBeTruthy();
    expect(blocks()).toEqual([
      ['07:00–08:35Unbelegte Zeit', false],
      [`08:35–12:25${lecture}\nOffen\n${travel}`, false],
      ['12:25–23:00Unbelegte Zeit · Mahlzeiten, Haushalt und Erholung brauchen ebenfalls Zeit', false],
    ]);
  });

  // Minute 600 is 10:00, past the 08:35 departure. Only the lecture that was simply missed is
  // flagged late; a cancelled or attended one keeps its place with another status.
  it.each([
    ['without going', (p: FixturePlayer) => p.clockAt(600), 'Nicht mehr erreichbar', true],
    [
      'after cancelling',
      (p: FixturePlayer) => p.clockAt(600).apply(new Activity('skip', 'class_0', false)),
      'Abgesagt · Zeit wieder frei',
      false,
    ],
    ['after attending', (p: FixturePlayer) => p.apply(new Activity('appointment', 'class_0', false)), 'Besucht', false],
  ])('marks the lecture %s', (_case, play, status, late) => {
    const p = player();
    // The result of play is ignored and p.state is read afterwards, so these steps have to change
    // the player in place.
    play(p);
    render(<DayTimeline state={p.state} content={p.engine.content} />);
    // Only the first two blocks are compared; the rest of the day is left out.
    const [gap, block] = blocks();
    expect(gap).toEqual(['07:00–08:35Unbelegte Zeit · bereits vergangen oder begonnen', false]);
    expect(block).toEqual([`08:35–12:25${lecture}\n${status}\n${travel}`, late]);
  });

  it('shows a day without appointments as one free block', () => {
    const p = player().toMorningOf(2);
    render(<DayTimeline state={p.state} content={p.engine.content} />);
    // The list must match as a whole, so this also rules out empty gaps at either end of the day.
    expect(blocks()).toEqual([
      ['07:00–23:00Unbelegte Zeit · Mahlzeiten, Haushalt und Erholung brauchen ebenfalls Zeit', false],
    ]);
  });
});
