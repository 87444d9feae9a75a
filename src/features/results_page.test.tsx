/*
 * Checks the results page at the end of a run and the long-term projection it opens, first the
 * plain calculations and then the rendered pages. The projection tests pass hand-made inputs or
 * prepared games through `projectionInputs` and `projectionPoints` and compare them with cents
 * worked out separately. The page tests prepare a game first, render with its controller and look
 * for the German texts a player reads. Amounts are in cents, except the reduction, which is in
 * euros.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BenefitEngine } from '../domain/benefits/benefit_engine';
import { AcceptJob, ApplyForJob } from '../domain/commands/game_command';
import { SimulationEngine } from '../domain/simulation/simulation_engine';
import { money } from '../shared/formatting';
import { openTestController, renderWithApp, shippedContent, startGame } from './controller.fixtures';
import { FixturePlayer } from './fixture_play';
import { gameOfEachTest } from './money/money.fixtures';
import {
  archivedComparison,
  closeContacts,
  lessons,
  ProjectionPage,
  projectionInputs,
  projectionPoints,
  ResultsPage,
  resultFigures,
} from './results_page';

const { open: game, keep, controller: controllerOf } = gameOfEachTest();

/**
 * Testing Library collapses whitespace in the page's text but not in the string searched for, so
 * expected texts pass through here. `\s` also covers the no-break spaces that currency formatting
 * can put before the euro sign.
 */
const shown = (text: string) => text.replace(/\s+/g, ' ').trim();
const content = shippedContent();

describe('projection figures', () => {
  const inputs = { fromLedger: false, monthly: -5000, start: 20000 };

  // 40 euros are 4,000 cents a month: 48,000 after 12 months, 240,000 after 60 and 480,000 after
  // 120. The monthly result and the starting amount enter both lines of the comparison, so they
  // cancel out of the difference.
  it.each([
    [0, [0, 0, 0]],
    [40, [48_000, 240_000, 480_000]],
    [300, [360_000, 1_800_000, 3_600_000]],
  ])('a reduction of %i euros adds %j, with or without the scenario', (euros, scopes) => {
    for (const full of [false, true]) {
      const points = projectionPoints(inputs, euros, full);
      expect(points.map((p) => p.months)).toEqual([12, 60, 120]);
      expect(points.map((p) => p.changed - p.baseline)).toEqual(scopes);
    }
  });

  it('starts from nothing while the scenario is off, and from net assets with it', () => {
    expect(projectionPoints(inputs, 5, false)[0]).toMatchObject({ baseline: 0, changed: 6000 });
    expect(projectionPoints(inputs, 5, true)[0]).toMatchObject({ baseline: 20000 - 60000, changed: 20000 - 54000 });
  });

  it('uses the plan values in October', async () => {
    const state = await game({ day: 10 });
    const result = projectionInputs(state, content);
    expect(result.fromLedger).toBe(false);
    expect(result.monthly).toBe(state.support - content.housingCost(state.homeId) - state.monthlyContractCost - 24_000);
    expect(result.start).toBe(state.cash + state.savings - state.debt);
  });

  it("uses October's bookings in November", async () => {
    const state = await game({ day: 35 });
    const result = projectionInputs(state, content);
    expect(result.fromLedger).toBe(true);
    let sum = 0;
    for (const entry of state.ledger) {
      // Days count from 0, so October is days 0 to 30 and day 31 is already 1 November. Contract
      // costs are taken from the current state below, not from the ledger.
      if (entry.day >= 31) continue;
      if (entry.category === 'support' || entry.category === 'work') sum += entry.income;
      if (entry.category === 'housing' || entry.category === 'food') sum -= entry.expense;
    }
    expect(result.monthly).toBe(sum - state.monthlyContractCost);
  });

  it("adds a side job's base wage for four weeks to the plan values", () => {
    const player = new FixturePlayer(new SimulationEngine(content, new BenefitEngine()));
    // Applies for every job open to the degree, at 8 hours a week. By the morning of day 3 at
    // least one offer has to be in, or the test stops with an error.
    for (const job of content.jobsForDegree(player.state.degreeId)) player.apply(new ApplyForJob(String(job.id), 8));
    player.toMorningOf(3);
    const offer = player.state.jobApplications.find((a) => a.status === 'offered');
    if (offer === undefined) throw new Error('no job offer in the fixture');
    player.apply(new AcceptJob(offer.jobId, 8));
    const state = player.state;
    const withJob = projectionInputs(state, content).monthly;
    const without = state.support - content.housingCost(state.homeId) - state.monthlyContractCost - 24_000;
    // Eight weekly hours over four weeks: at 1,000 cents an hour the job would add 32,000.
    expect(withJob - without).toBe(8 * content.job(offer.jobId).hourlyNet * 4);
  });
});

describe('ProjectionPage', () => {
  it('opens at 40 € with the scenario off, and shows the scenario lines once on', async () => {
    const state = await game();
    renderWithApp(<ProjectionPage state={state} />, { controller: controllerOf() });
    expect(screen.getByText(shown(`${money(4000)} weniger pro Monat`))).toBeTruthy();
    // These queries stay bound to the card elements. They still work after the switch is flipped
    // because the cards are keyed by their months, so React updates them in place.
    const cards = ['1 Jahre', '5 Jahre', '10 Jahre'].map((name) => within(screen.getByRole('region', { name })));
    [48_000, 240_000, 480_000].forEach((cents, i) => {
      expect(cards[i].getByText(shown(`Zusätzlicher Spielraum: ${money(cents)}`))).toBeTruthy();
    });
    expect(screen.queryByText(/^Ausgangsszenario/)).toBeNull();
    expect(screen.getByText(/vorläufige Planwerte, darunter 240 EUR/)).toBeTruthy();

    fireEvent.click(screen.getByRole('switch', { name: 'Gesamtes Kalmoraplan als Szenario zeigen' }));
    const points = projectionPoints(projectionInputs(state, content), 40, true);
    points.forEach((point, i) => {
      expect(cards[i].getByText(shown(`Ausgangsszenario: ${money(point.baseline)}`))).toBeTruthy();
      expect(cards[i].getByText(shown(`Mit Veränderung: ${money(point.changed)}`))).toBeTruthy();
      // Compares presence with the sign, so the note must be missing from a card that ends at zero
      // or above as well as shown on one below zero.
      expect(
        cards[i].queryByText('Negativer Wert = rechnerischer Finanzierungsbedarf, kein zugesagter Kredit.') !== null,
      ).toBe(point.changed < 0);
    });
  });
});

describe('results', () => {
  // The expected texts are only beginnings. One cent of debt is enough to change the first lesson,
  // and 20 ECTS is the lowest value that earns the praise.
  it.each([
    [0, 24, 'Deine bisherigen Rechnungen sind bezahlt.', 'Deine Lernzeit hat zu Studienfortschritt geführt.'],
    [1, 24, 'Offene Rechnungen sind auch ohne Abbuchung eine Verpflichtung.', 'Deine Lernzeit hat'],
    [0, 18, 'Deine bisherigen Rechnungen', 'Mehr Einkommen ersetzt keine Lernzeit.'],
    [0, 20, 'Deine bisherigen Rechnungen', 'Deine Lernzeit hat'],
  ])('debt %i and %i ECTS give the matching lessons', (debt, ects, first, second) => {
    const texts = lessons(debt, ects);
    expect(texts[0].startsWith(first)).toBe(true);
    expect(texts[1].startsWith(second)).toBe(true);
    expect(texts[2]).toBe(
      'Gebrauchtkauf, gemeinsame Aktivitäten und passende Wohnkosten können finanziellen Spielraum schaffen. Teurer ist nicht automatisch besser.',
    );
  });

  it('counts contacts from 60 on as close', () => {
    expect(closeContacts({ a: 59, b: 60, c: 75 })).toBe(2);
    expect(closeContacts({})).toBe(0);
  });

  it('shows the six figures of the finished run and opens the projection', async () => {
    const state = await game({ day: 182 });
    renderWithApp(<ResultsPage />, { controller: controllerOf() });
    expect(screen.getByRole('heading', { name: 'Sechs Monate voller Entscheidungen.' })).toBeTruthy();
    for (const [title, value] of resultFigures(state)) {
      expect(shown(screen.getByText(title).parentElement?.textContent ?? '')).toBe(shown(`${title}${value}`));
    }
    expect(resultFigures(state)[3][1]).toBe(`${state.ects} Spiel-ECTS`);
    for (const text of lessons(state.debt, state.ects)) expect(screen.getByText(text)).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Deine Entscheidungen weiterdenken' }));
    expect(await screen.findByRole('heading', { name: 'Zukunftsmaschine' })).toBeTruthy();
    expect(screen.getByText(/^Kleine Entscheidungen\./)).toBeTruthy();
  }, 60_000);

  it('shows no comparison without an archived run', async () => {
    const fixture = keep(await openTestController({ setup: (controller) => startGame(controller) }));
    expect(fixture.controller.archived).toBeNull();
    renderWithApp(<ResultsPage />, { controller: fixture.controller });
    // Finding a figure first proves that the page rendered. Without an open game it renders
    // nothing, and the missing comparison would prove nothing.
    expect(screen.getByText('Finanzieller Stand')).toBeTruthy();
    expect(screen.queryByText(/^Vergleich: /)).toBeNull();
  });

  it('compares with the archived run', async () => {
    const fixture = keep(
      await openTestController({
        setup: async (controller) => {
          // The first run is archived before the second starts, so `archived` holds the first and
          // the page still has an open game to show beside it.
          await startGame(controller, { id: 'first-run' });
          await controller.archive();
          await startGame(controller, { id: 'second-run' });
        },
      }),
    );
    const archived = fixture.controller.archived;
    if (archived === null) throw new Error('no archived game');
    renderWithApp(<ResultsPage />, { controller: fixture.controller });
    expect(screen.getByText(shown(archivedComparison(archived)))).toBeTruthy();
    // Spelled out in full, because the search above builds its text with the same function the
    // page uses.
    expect(archivedComparison(archived)).toBe(
      `Vergleich: Dein vorheriger Durchlauf hatte ${money(archived.netWorth)} Nettofinanzvermögen und ${archived.ects} Spiel-ECTS.`,
    );
  });
});
