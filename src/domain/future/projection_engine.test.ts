/*
 * Checks the long-term sums of `ProjectionEngine` and the month reviews of `ReviewEngine`. Most
 * review tests build a ledger and day summaries by hand and pass them through `october`, which
 * sets the day to 31 and expects exactly one finished month. Tests that need no stored opening
 * balance, or more than one month, call `ReviewEngine.completed` directly. The last one reads a
 * game played by the engine, which ties the hand-built summaries to the real format.
 */
import { describe, expect, it } from 'vitest';
import { DocumentTypeError } from '../errors';
import type { JsonObject, MutableJsonObject } from '../json';
import { booking, planState, workingGame } from '../planning.fixtures';
import { ProjectionEngine, ReviewEngine } from './projection_engine';

describe('ProjectionEngine.compare', () => {
  const engine = new ProjectionEngine();
  const points = (monthly: number, start: number, extra: number) =>
    engine.compare(monthly, start, extra).map((p) => [p.months, p.baseline, p.changed]);

  // Each expected row holds the months, the amount without the extra and the amount with it. In
  // the last case 120 months give 50000 - 120 * 1000 = -70000, and with 300 extra 50000 - 120 *
  // 700 = -34000: amounts may fall below zero.
  it.each([
    [
      'no result and no start: only the extra amount grows',
      0,
      0,
      2500,
      [
        [12, 0, 30000],
        [60, 0, 150000],
        [120, 0, 300000],
      ],
    ],
    [
      'no extra amount: both lines agree',
      1000,
      5000,
      0,
      [
        [12, 17000, 17000],
        [60, 65000, 65000],
        [120, 125000, 125000],
      ],
    ],
    [
      'a negative result falls in a straight line',
      -1000,
      50000,
      300,
      [
        [12, 38000, 41600],
        [60, -10000, 8000],
        [120, -70000, -34000],
      ],
    ],
  ])('%s', (_name, monthly, start, extra, expected) => {
    expect(points(monthly, start, extra)).toEqual(expected);
  });
});

/** A day summary as the day end writes it, with the keys the reviews read. */
function summary(day: number, fields: Partial<Record<string, number>> = {}): MutableJsonObject {
  // The defaults trigger no hint by themselves: two meals, no debt, and savings equal to those in
  // `OPENING`. A test therefore sets only the fields it is about. An explicit 0 is kept, since
  // `??` replaces only null and undefined.
  return {
    day,
    cash: fields.cash ?? 100000,
    savings: fields.savings ?? 50000,
    debt: fields.debt ?? 0,
    energy: 70,
    wellbeing: fields.wellbeing ?? 60,
    ects: fields.ects ?? 0,
    notes: [],
    eaten: fields.eaten ?? 2,
    cleanliness: 60,
    overdue: 0,
    contractCost: fields.contractCost ?? 2200,
  };
}

/**
 * Both ends are included, so `days(0, 30)` gives the 31 summaries of October. `fields` receives
 * the day number, not the index.
 */
function days(from: number, to: number, fields: (day: number) => Partial<Record<string, number>> = () => ({})) {
  return Array.from({ length: to - from + 1 }, (_, i) => summary(from + i, fields(from + i)));
}

const OPENING = { cash: 100000, savings: 50000, debt: 0 };

/**
 * The patch is spread last and can replace the day or the opening balance too.
 */
function october(patch: JsonObject) {
  const reviews = ReviewEngine.completed(planState({ day: 31, openingBalance: OPENING, ...patch }));
  expect(reviews).toHaveLength(1);
  return reviews[0];
}

describe('ReviewEngine.completed', () => {
  // A month is reviewed from the first day of the next one: day 30 is still in October, day 31
  // completes it. November adds 30 days, hence 61.
  it.each([
    [0, 0],
    [30, 0],
    [31, 1],
    [60, 1],
    [61, 2],
    [181, 5],
    [182, 6],
  ])('on day %i reviews %i months', (day, count) => {
    expect(ReviewEngine.completed(planState({ day }))).toHaveLength(count);
  });

  it('sums income and expense by category in the order of first booking, within the month only', () => {
    const review = october({
      ledger: [
        booking('family_2026_10', 0, 25000, { category: 'support' }),
        booking('issue_rent_2026_10', 0, 0, { category: 'housing', payable: 33500 }),
        booking('meal_1', 1, -550),
        booking('wages_2026_10', 30, 41000, { category: 'work' }),
        booking('meal_2', 2, -550),
        booking('family_2026_11', 31, 25000, { category: 'support' }),
      ],
      summaries: days(0, 30),
    });
    // The booking on day 31 belongs to November, so support stays at 25000. The rent moves no cash
    // on day 0 but counts as an expense through its payable amount, and the two meals add up to
    // 1100.
    expect([...review.income]).toEqual([
      ['support', 25000],
      ['work', 41000],
    ]);
    expect([...review.expense]).toEqual([
      ['housing', 33500],
      ['food', 1100],
    ]);
    expect([review.totalIncome, review.totalExpense]).toEqual([66000, 34600]);
    expect(review.month.toISOString()).toBe('2026-10-01T00:00:00.000Z');
    expect([review.days, review.recordedDays, review.fullMealDays, review.contractCost]).toEqual([31, 31, 31, 2200]);
    expect(review.insights).toEqual([
      'Größte Ausgabenkategorie: Wohnen. Vergleiche ihren Nutzen und deine verfügbaren Mittel.',
    ]);
  });

  it('gives open bills, missing meals and grown savings with open bills, and then no expense hint', () => {
    const review = october({
      ledger: [booking('meal_1', 1, -550)],
      summaries: days(0, 30, (day) => ({
        eaten: day % 10 === 0 ? 1 : 2,
        debt: day === 30 ? 5000 : 0,
        savings: day === 30 ? 60000 : 50000,
      })),
    });
    // Days 0, 10, 20 and 30 have one meal each, which leaves 31 - 4 = 27 full days. With the bill
    // and the grown savings that makes three hints, the maximum, so the booked food expense gets
    // none.
    expect(review.fullMealDays).toBe(27);
    expect(review.insights).toEqual([
      'Offene Rechnungen sind weiterhin Verpflichtungen. Prüfe Fälligkeiten und Rücklagen gemeinsam.',
      'An 4 Tagen fehlte die vollständige Versorgung. Plane Mahlzeiten zusammen mit deinen Terminen.',
      'Deine Rücklage ist gewachsen. Gleichzeitig bleiben Rechnungen offen.',
    ]);
  });

  // Insurance and food both reach 3000, and only a strictly larger amount replaces the first.
  // `insurance` has no entry in `EXPENSE_LABELS`, so its raw key appears in the text.
  it('names the largest expense third when the meal hint is absent; of equal ones the first booked', () => {
    const review = october({
      ledger: [
        booking('insurance_1', 1, -3000, { category: 'insurance' }),
        booking('meal_1', 1, -3000),
        booking('ticket_2', 2, -1000, { category: 'mobility' }),
      ],
      summaries: days(0, 30, (day) => ({ debt: day === 30 ? 5000 : 0, savings: day === 30 ? 60000 : 50000 })),
    });
    expect(review.insights).toEqual([
      'Offene Rechnungen sind weiterhin Verpflichtungen. Prüfe Fälligkeiten und Rücklagen gemeinsam.',
      'Deine Rücklage ist gewachsen. Gleichzeitig bleiben Rechnungen offen.',
      'Größte Ausgabenkategorie: insurance. Vergleiche ihren Nutzen und deine verfügbaren Mittel.',
    ]);
  });

  // One cent more on the last day is enough for the hint.
  it('praises grown savings without open bills', () => {
    const review = october({ summaries: days(0, 30, (day) => ({ savings: day === 30 ? 50001 : 50000 })) });
    expect(review.insights).toEqual(['Deine Rücklage ist gewachsen. Prüfe, welche Routine das ermöglicht hat.']);
  });

  it('with a day missing: fewer recorded days, no meal count, an average over the days recorded', () => {
    const summaries = days(0, 30, (day) => ({ wellbeing: day < 15 ? 50 : 61, eaten: day === 3 ? 0 : 2 }));
    // Removes day 3, the only one without meals. The first 15 days shrink to 14 at wellbeing 50,
    // followed by 16 at 61. With 30 of 31 days recorded the meal count is null, and the meal hint
    // falls away with it.
    summaries.splice(3, 1);
    const review = october({ summaries });
    expect([review.recordedDays, review.fullMealDays]).toEqual([30, null]);
    expect(review.averageWellbeing).toBeCloseTo((14 * 50 + 16 * 61) / 30, 12);
    expect(review.insights).toEqual([]);
  });

  // The summaries differ from `OPENING` in all three amounts, so an opening derived from day 0
  // would show.
  it('reads October’s opening from the stored opening balance', () => {
    const review = october({ summaries: days(0, 30, () => ({ cash: 7000, savings: 1000, debt: 300 })) });
    expect(review.opening).toEqual(OPENING);
    expect(review.closing).toEqual({ cash: 7000, savings: 1000, debt: 300 });
  });

  it('without a stored opening balance derives October’s opening from day 0 less its bookings', () => {
    const state = planState({
      day: 31,
      ledger: [
        booking('family_2026_10', 0, 25000, { category: 'support' }),
        booking('issue_rent_2026_10', 0, 0, { category: 'housing', payable: 33500 }),
        booking('meal_1', 1, -550),
      ],
      summaries: days(0, 30, () => ({ cash: 125000, savings: 50000, debt: 33500 })),
    });
    // Cash is 125000 - 25000 and debt 33500 - 33500. The meal of day 1 is not taken off, because
    // only day 0 bookings are reversed.
    expect(ReviewEngine.completed(state)[0].opening).toEqual({ cash: 100000, savings: 50000, debt: 0 });
  });

  // Savings rise daily here, but without an opening there is nothing to compare the closing with.
  it('without an opening balance and without a summary of day 0 has no opening and no savings hint', () => {
    const state = planState({ day: 31, summaries: days(1, 30, (day) => ({ savings: 50000 + day })) });
    const [review] = ReviewEngine.completed(state);
    expect(review.opening).toBeNull();
    expect(review.insights).toEqual([]);
  });

  it('takes the credits gained from the summaries around the month; none without them', () => {
    const full = ReviewEngine.completed(
      planState({ day: 61, summaries: days(0, 60, (day) => ({ ects: day >= 45 ? 12 : day >= 20 ? 6 : 0 })) }),
    );
    // October starts from zero and gains the 6 credits held on day 30; November gains 12 - 6.
    expect(full.map((r) => r.ectsGained)).toEqual([6, 6]);
    // Day 30 both closes October and opens November, so dropping it leaves neither month with a
    // gain. November keeps its closing and contract cost, which come from day 60.
    const gaps = days(0, 60, () => ({ ects: 6 })).filter((s) => s.day !== 30);
    const missing = ReviewEngine.completed(planState({ day: 61, summaries: gaps }));
    expect(missing.map((r) => [r.ectsGained, r.closing, r.contractCost])).toEqual([
      [null, null, null],
      [null, { cash: 100000, savings: 50000, debt: 0 }, 2200],
    ]);
    expect(missing[1].opening).toBeNull();
  });

  it('counts the first of two summaries for the same day', () => {
    const summaries = [...days(0, 30), summary(30, { cash: 1 })];
    const review = october({ summaries });
    expect([review.recordedDays, review.closing?.cash]).toEqual([31, 100000]);
  });

  // One damaged summary stops the whole call, since they are all read before the first month is
  // reviewed.
  it('refuses a summary without its cash as a fault of the saved game', () => {
    const broken = days(0, 30);
    delete broken[5].cash;
    expect(() => october({ summaries: broken })).toThrow(DocumentTypeError);
  });

  it('reviews the months of a game played by the engine from its own day summaries', () => {
    const state = workingGame(62);
    const reviews = ReviewEngine.completed(state);
    expect(reviews.map((r) => [r.month.toISOString().slice(0, 10), r.days, r.recordedDays])).toEqual([
      ['2026-10-01', 31, 31],
      ['2026-11-01', 30, 30],
    ]);
    const [oct, nov] = reviews;
    expect(oct.opening).toEqual({ cash: 250000, savings: 50000, debt: 0 });
    // Both balances come from the summary of day 30, so consecutive months join without a gap.
    expect(nov.opening).toEqual(oct.closing);
    const lastOfOctober = state.summaries.find((s) => s.day === 30);
    expect(oct.closing).toEqual({
      cash: lastOfOctober?.cash,
      savings: lastOfOctober?.savings,
      debt: lastOfOctober?.debt,
    });
    expect([oct.contractCost, oct.fullMealDays]).toEqual([2200, 31]);
    expect(oct.income.get('work')).toBe(state.ledger.find((e) => e.id === 'wages_2026_10')?.income);
    expect([...oct.income.keys()]).toEqual(['support', 'benefit', 'work']);
    expect(oct.expense.get('housing')).toBe(33500);
  });
});
