/*
 * Checks the planning pages in two ways: the plain text builders against fixed or formatter-made
 * lines, and the rendered pages against what the engines work out from the same snapshot. A page
 * test first awaits `snapshot` for a game state and only then asks `controllerOf` for the
 * controller to render with. The expected texts are German, so a test that switches the app to
 * English switches it back in a `finally`. The last group goes through the money page's tiles
 * instead of rendering a planning page directly.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CancelContract } from '../domain/commands/game_command';
import { MonthReview, ReviewEngine } from '../domain/future/projection_engine';
import { ScenarioEngine, ScenarioOptions } from '../domain/planning_engine';
import { AppLanguage } from '../shared/app_language';
import { money, monthYear } from '../shared/formatting';
import { renderWithApp, shippedContent } from './controller.fixtures';
import { gameOfEachTest } from './money/money.fixtures';
import { MoneyPage } from './money_page';
import {
  balanceLines,
  categoryLabel,
  comparisonLines,
  figureLines,
  homeOptions,
  hoursText,
  incomplete,
  ReviewsPage,
  ScenarioPage,
} from './planning_pages';

const { open: snapshot, controller: controllerOf } = gameOfEachTest();

/**
 * Folds each run of whitespace into one space, no-break spaces included, so that the line break
 * between the two values of a comparison doesn't matter: "Bisher: a\nAlternative: b" becomes
 * "Bisher: a Alternative: b".
 */
const shown = (text: string) => text.replace(/\s+/g, ' ').trim();

describe('scenario figures', () => {
  // The 3-minute row pins the rounding: half a tenth of an hour goes up to 0.1. The 1680-minute
  // row is 280 tenths, so a whole hour count still keeps its ".0".
  it.each([
    [150, '2.5 Std.'],
    [0, '0.0 Std.'],
    [60, '1.0 Std.'],
    [3, '0.1 Std.'],
    [1680, '28.0 Std.'],
  ])('writes %i minutes as %j', (minutes, text) => {
    expect(hoursText(minutes)).toBe(text);
  });

  it('keeps the decimal point in English', async () => {
    await AppLanguage.select('en');
    try {
      expect(hoursText(150)).toBe('2.5 Std.');
    } finally {
      // The chosen language outlives the test, so it is put back even when the expectation throws;
      // the German texts expected further down depend on it.
      await AppLanguage.select('de');
    }
  });

  // Days 29 and 30 lie on either side of the limit in `movesOpen`: one home, the current one, then
  // every home of the content.
  it.each([
    ['day 29', { day: 29 }, 1],
    ['day 30', { day: 30 }, shippedContent().homeRecords.length],
  ])('offers homes on %s', async (_name, options, count) => {
    const state = await snapshot(options);
    const homes = homeOptions(shippedContent(), state);
    expect(homes).toHaveLength(count);
    expect(homes.some((home) => home.id === state.homeId)).toBe(true);
    const own = homes.find((home) => home.id === state.homeId);
    expect(own?.description).toBe(`${money(shippedContent().housingCost(state.homeId))}/Monat`);
  });
});

describe('ScenarioPage', () => {
  // Looks inside the result card only and returns one text per comparison line, in page order,
  // without the labels.
  function resultTexts(): string[] {
    const card = within(screen.getByRole('region', { name: 'Vergleichsergebnis' }));
    return card.getAllByText(/^Bisher: /).map((node) => shown(node.textContent ?? ''));
  }

  it("shows the engine's comparison, and follows a ticked offer", async () => {
    const state = await snapshot();
    renderWithApp(<ScenarioPage state={state} />, { controller: controllerOf() });
    expect(screen.getByText('Deine nächsten 28 Spieltage')).toBeTruthy();
    expect(screen.getByText('Wohnungswechsel sind ab Tag 31 möglich, höchstens zweimal.')).toBeTruthy();
    expect(screen.getByText('Du hast noch keinen Nebenjob. Unter „Plan“ kannst du einen auswählen.')).toBeTruthy();
    // The running starter phone is no offer, but a contract to cancel.
    expect(screen.getAllByText('Handy Flex')).toHaveLength(1);

    // A second engine over the same content gives the expected figures, so the test checks the
    // wiring of page and engine without fixing amounts that would change with the content.
    const engine = new ScenarioEngine(shippedContent());
    const expected = (addPlanIds: string[]) =>
      comparisonLines(
        engine.compare(
          state,
          new ScenarioOptions({ homeId: state.homeId, weeklyHours: state.weeklyHours, addPlanIds }),
        ),
      ).map(([, before, after]) => shown(`Bisher: ${before} Alternative: ${after}`));
    expect(resultTexts()).toEqual(expected([]));

    fireEvent.click(screen.getByRole('checkbox', { name: /Fitnessstudio/ }));
    expect(resultTexts()).toEqual(expected(['fitness']));
    // Shows that the offer moves at least one figure. If both comparisons came out alike, the
    // check above would also pass on a page that ignored the tick.
    expect(resultTexts()).not.toEqual(expected([]));
    fireEvent.click(screen.getByRole('checkbox', { name: /Fitnessstudio/ }));
    // A second click takes the offer out again, so the figures must return to those of the
    // untouched page.
    expect(resultTexts()).toEqual(expected([]));
  });

  it('shows a cancelled contract ticked and fixed, with its end', async () => {
    const state = await snapshot({ first: [new CancelContract('starter_phone')] });
    renderWithApp(<ScenarioPage state={state} />, { controller: controllerOf() });
    const row = screen.getByRole('checkbox', { name: /Handy Flex/ }) as HTMLInputElement;
    // Nothing is clicked here: the tick comes from the end date that the cancellation gave the
    // contract, not from the page's own choices.
    expect(row.checked).toBe(true);
    expect(row.disabled).toBe(true);
    expect(screen.getByText(/^Ende frühestens .*; Bindung bleibt bestehen\.$/)).toBeTruthy();
  });

  it('names the financing need when the alternative ends below zero', async () => {
    const state = await snapshot();
    const engine = new ScenarioEngine(shippedContent());
    const comparison = engine.compare(state, ScenarioOptions.of(state));
    // A value just below zero is enough to switch the first label. The spread makes a plain
    // object, which the `as never` below passes through the type check; `comparisonLines` reads
    // nothing but the outcomes' fields.
    const negative = { ...comparison.alternative, endBalance: -1 };
    const lines = comparisonLines({ baseline: comparison.baseline, alternative: negative } as never);
    expect(lines[0][0]).toBe('Erwartetes Guthaben / Finanzierungsbedarf');
    expect(comparisonLines(comparison)[0][0]).toBe('Erwartetes Kontoguthaben');
    expect(lines).toHaveLength(11);
  });
});

/**
 * Builds a complete month, with all 31 days recorded, from which a test changes just the fields it
 * is about. The spread comes last, so a given field wins over the default, an explicit null
 * included.
 */
function review(fields: Partial<ConstructorParameters<typeof MonthReview>[0]> = {}): MonthReview {
  return new MonthReview({
    month: new Date(Date.UTC(2027, 0, 1)),
    income: new Map([['support', 25000]]),
    expense: new Map(),
    opening: { cash: 1000, savings: 0, debt: 0 },
    closing: { cash: 2000, savings: 500, debt: 100 },
    averageWellbeing: 63.5,
    fullMealDays: 27,
    ectsGained: 6,
    contractCost: 2200,
    recordedDays: 31,
    days: 31,
    insights: [],
    ...fields,
  });
}

describe('review lines', () => {
  it('writes every figure of a complete month', () => {
    const full = review();
    expect(incomplete(full)).toBe(false);
    expect(balanceLines(full)).toEqual([
      ['Guthaben Anfang → Ende', `${money(1000)} → ${money(2000)}`],
      ['Rücklage Anfang → Ende', `${money(0)} → ${money(500)}`],
      ['Offene Rechnungen Anfang → Ende', `${money(0)} → ${money(100)}`],
    ]);
    expect(figureLines(full)).toEqual([
      ['Vertragskosten am Monatsende', money(2200)],
      ['Neue Spiel-ECTS', '6'],
      ['Ø Wohlbefinden', '63.5'],
      ['Tage mit zwei Mahlzeiten', '27/31'],
    ]);
  });

  it('says "unbekannt" for what the record lacks, and notes the gap', () => {
    // The closing balances stay known, so the first balance line has to show one unknown and one
    // real side.
    const gaps = review({
      opening: null,
      averageWellbeing: null,
      fullMealDays: null,
      ectsGained: null,
      contractCost: null,
    });
    expect(incomplete(gaps)).toBe(true);
    expect(balanceLines(gaps)[0][1]).toBe(`unbekannt → ${money(2000)}`);
    expect(figureLines(gaps).map(([, value]) => value)).toEqual(['unbekannt', 'unbekannt', 'unbekannt', 'unbekannt']);
  });

  // Each of the first three rows breaks a single condition of `incomplete`; the empty row proves
  // that the defaults alone count as complete.
  it.each([
    [{ closing: null }, true],
    [{ recordedDays: 30 }, true],
    [{ fullMealDays: null }, true],
    [{}, false],
  ])('marks %j incomplete: %s', (fields, expected) => {
    expect(incomplete(review(fields))).toBe(expected);
  });

  // The last key has no label of its own and must come back unchanged.
  it.each([
    ['contracts', 'Abos und Verträge'],
    ['transfer', 'Rücklagentransfer'],
    ['benefit', 'Förderungen'],
    ['benefitRecovery', 'Rückforderungen'],
    ['someday', 'someday'],
  ])('labels the category %s as %j', (key, label) => {
    expect(categoryLabel(key)).toBe(label);
  });

  // `Date.UTC` counts months from 0, so 9 stands for October. "Jänner" is the Austrian German
  // form, which a plain German locale would write as "Januar".
  it.each([
    [new Date(Date.UTC(2027, 0, 1)), 'Jänner 2027', 'January 2027'],
    [new Date(Date.UTC(2026, 9, 1)), 'Oktober 2026', 'October 2026'],
  ])('names the month %s', async (date, german, english) => {
    expect(monthYear(date)).toBe(german);
    await AppLanguage.select('en');
    try {
      expect(monthYear(date)).toBe(english);
    } finally {
      await AppLanguage.select('de');
    }
  });
});

describe('ReviewsPage', () => {
  // Day 31 is the first with a completed month; on day 30 the page must show its note and no card.
  it.each([
    [30, []],
    [31, ['Oktober 2026']],
  ])('on day %i lists %j', async (day, months) => {
    const state = await snapshot({ day });
    renderWithApp(<ReviewsPage state={state} />, { controller: controllerOf() });
    expect(screen.getByRole('heading', { name: 'Deine Monatsrückblicke' })).toBeTruthy();
    // The page's title is a level 1 heading, so level 2 picks out the month heads alone.
    expect(screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(months);
    expect(screen.queryByText('Nach dem ersten abgeschlossenen Monat findest du hier deinen Rückblick.') !== null).toBe(
      months.length === 0,
    );
  });

  it('lists the semester newest first, with each month head from the engine', async () => {
    const state = await snapshot({ day: 182 });
    renderWithApp(<ReviewsPage state={state} />, { controller: controllerOf() });
    const reviews = ReviewEngine.completed(state);
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'März 2027',
      'Februar 2027',
      'Jänner 2027',
      'Dezember 2026',
      'November 2026',
      'Oktober 2026',
    ]);
    // The engine lists the months oldest first and the page turns them round, so the engine's last
    // review belongs to the page's first card.
    const march = reviews[reviews.length - 1];
    // The heading's parent also holds the income and expense line. `textContent` joins the two
    // without a space, hence "März 2027Einnahmen" below.
    const head = screen.getAllByRole('heading', { level: 2 })[0].parentElement;
    expect(shown(head?.textContent ?? '')).toBe(
      shown(`März 2027Einnahmen ${money(march.totalIncome)} · Ausgaben ${money(march.totalExpense)}`),
    );
  }, 60_000);
});

describe('opened from the money page', () => {
  it.each([
    ['Was wäre, wenn?', 'Was wäre, wenn?', 'Deine nächsten 28 Spieltage'],
    ['Was verändert sich langfristig?', 'Deine Zukunftsmaschine', 'Rechenannahmen'],
  ])('the tile %j opens its page on the snapshot', async (tile, title, text) => {
    // The money page takes no state as a prop, so the returned snapshot is not kept; the call
    // still has to come before `controllerOf`.
    await snapshot();
    renderWithApp(<MoneyPage />, { controller: controllerOf() });
    // The question mark is escaped because a bare one in a pattern would make the letter before it
    // optional and never match the mark itself. The pattern is tied to the start only, as the
    // button's name may go on after the title.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${tile.replace('?', '\\?')}`) }));
    expect(await screen.findByRole('heading', { name: title }, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });
});
