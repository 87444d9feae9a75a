/*
 * Pins which criteria of a semester goal count as met, along with the titles and labels shown for
 * them. A table row patches a few fields over an initial state, GoalProgress judges the result,
 * and the met flags are compared as an ordered list. Many rows sit right at a limit, so that
 * turning a >= into a > shows up as a failure.
 */
import { describe, expect, it } from 'vitest';
import { GoalProgress } from './goal_progress';
import type { JsonObject } from './json';
import { GameState } from './model/game_state';

const state = (goal: 'independent' | 'balance' | 'stable', patch: JsonObject = {}) =>
  GameState.initial('goal', { goal }).change(patch);
/**
 * Only remaining, dueDay and category vary, because the housing rule reads nothing else of a bill;
 * amount stays 50000 even where remaining is 0.
 */
const housing = (remaining: number, dueDay: number, category = 'housing') => ({
  id: `b${dueDay}_${remaining}`,
  title: 'Miete',
  category,
  amount: 50000,
  remaining,
  dueDay,
  paymentPlan: false,
});
const met = (progress: GoalProgress) => progress.criteria.map((c) => c.met);

describe('GoalProgress', () => {
  // The labels are compared in order, since the met flags in the tables below are matched to the
  // criteria by position alone.
  it.each([
    ['independent', 'Eigenständig wohnen', ['Mindestens 500 € Rücklage', 'Keine überfällige Wohnrechnung']],
    [
      'balance',
      'Studium und Alltag ausbalancieren',
      ['Mindestens 20 Spiel-ECTS', 'Wohlbefinden mindestens 50', 'Zwei enge Kontakte (je 60/100)'],
    ],
    ['stable', 'Finanziell stabil werden', ['Keine überfälligen Rechnungen', 'Mindestens 1.000 € Nettofinanzvermögen']],
  ] as const)('titles %s as %s with its criteria', (goal, title, labels) => {
    const progress = GoalProgress.fromState(state(goal));
    expect(progress.title).toBe(title);
    expect(progress.criteria.map((c) => c.label)).toEqual(labels);
  });

  it.each([
    { savings: 50000, invoices: [], expected: [true, true] },
    { savings: 49999, invoices: [], expected: [false, true] },
    // Due today is not overdue yet; paid off never counts; another category is no housing bill.
    { savings: 0, invoices: [housing(100, 10)], expected: [false, true] },
    { savings: 0, invoices: [housing(0, 3)], expected: [false, true] },
    { savings: 0, invoices: [housing(100, 3, 'contracts')], expected: [false, true] },
    { savings: 0, invoices: [housing(1, 9)], expected: [false, false] },
  ])(
    'independent with savings $savings and $invoices.length bills on day 10 meets $expected',
    ({ savings, invoices, expected }) => {
      // An open rest of 1 due on day 9 is already overdue on day 10, and savings of 49999 cents
      // miss the 500 € by a single cent.
      expect(met(GoalProgress.fromState(state('independent', { day: 10, savings, invoices })))).toEqual(expected);
    },
  );

  // Both rows list four passed entries, but the second repeats informatics_2 and must miss the 20
  // ECTS: a module entered twice does not count as two.
  it.each([
    {
      passed: ['informatics_0', 'informatics_1', 'informatics_2', 'informatics_3'],
      wellbeing: 50,
      rel: [60, 60],
      expected: [true, true, true],
    },
    {
      passed: ['informatics_0', 'informatics_1', 'informatics_2', 'informatics_2'],
      wellbeing: 49,
      rel: [60, 59],
      expected: [false, false, false],
    },
  ])('balance meets $expected', ({ passed, wellbeing, rel, expected }) => {
    // The third contact stays at 40, below the 60 needed, so rel alone decides: 60 and 59 give one
    // close contact, not two.
    const relationships = { alex: rel[0], samira: rel[1], toni: 40 };
    const progress = GoalProgress.fromState(state('balance', { passed, wellbeing, relationships }));
    expect(met(progress)).toEqual(expected);
    expect(progress.metCount).toBe(expected.filter(Boolean).length);
    expect(progress.achieved).toBe(expected.every(Boolean));
  });

  it.each([
    { cash: 100000, savings: 0, invoices: [], expected: [true, true] },
    { cash: 99999, savings: 0, invoices: [], expected: [true, false] },
    { cash: 60000, savings: 50000, invoices: [housing(10000, 20)], expected: [true, true] },
    { cash: 200000, savings: 0, invoices: [housing(1, 9)], expected: [false, true] },
  ])('stable with cash $cash, savings $savings meets $expected', ({ cash, savings, invoices, expected }) => {
    // With the deposit at 0 the sums are easy to follow: 60000 + 50000 in cash and savings, less
    // an open bill of 10000, is exactly the 100000 required.
    const progress = GoalProgress.fromState(state('stable', { day: 10, cash, savings, deposit: 0, invoices }));
    expect(met(progress)).toEqual(expected);
    expect(progress.achieved).toBe(expected.every(Boolean));
  });
});
