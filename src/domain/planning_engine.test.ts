/*
 * Checks the what-if forecast against amounts and minutes worked out by hand. The tests turn a
 * patch into a game state, run the scenario engine on it, either with the state's own situation or
 * with chosen options, and compare single fields or whole outcomes. Most money tests zero the
 * monthly plan, so that the end balance and due costs contain just the movements under test.
 * Refusals are compared by message text, and the last tests set both sides of a comparison against
 * each other.
 */
import { describe, expect, it } from 'vitest';
import { dayDate } from './calendar';
import { ContractCatalog } from './contracts';
import { DomainError, StateError } from './errors';
import type { JsonObject } from './json';
import { invoice, jobPatch, planningContent, planState, workingGame } from './planning.fixtures';
import { ScenarioEngine, ScenarioOptions, type ScenarioOutcome } from './planning_engine';

const engine = new ScenarioEngine(planningContent);
/**
 * With these shares the daily spending is 0, so expected balances need no rounded day rates.
 */
const NO_BUDGET = { food: 0, mobility: 0, leisure: 0, contracts: 0, saving: 0 };

/**
 * Forecasts the baseline side: home and hours come from the state itself, so neither a move nor a
 * contract change is involved.
 */
function own(patch: JsonObject = {}): ScenarioOutcome {
  const state = planState(patch);
  return engine.forecast(state, ScenarioOptions.of(state));
}

/**
 * The default home has to match the one in the fixture state. On day 20, for example, a different
 * home would count as a move and be refused.
 */
function options(patch: Partial<ConstructorParameters<typeof ScenarioOptions>[0]> = {}): ScenarioOptions {
  return new ScenarioOptions({ homeId: 'dorm_basic', weeklyHours: 8, ...patch });
}

/**
 * Turns a refusal into its message so that accepted and refused cases fit one table.
 */
function refusal(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    // Other errors are rethrown, so a programming error fails the test instead of passing as a
    // refusal text.
    if (error instanceof DomainError) return error.message;
    throw error;
  }
  // Rows that expect acceptance name this marker as their message.
  return 'no refusal';
}

describe('ScenarioEngine.forecast: period and refusals', () => {
  // The early return comes before the home lookup and the hours check, so an unknown home and 5
  // hours raise nothing here. The cash is handed through as the end balance and the other fields
  // stay 0.
  it('compares nothing from day 182 on and examines no option', () => {
    const state = planState({ day: 182, cash: 4321 });
    const outcome = engine.forecast(state, options({ homeId: 'no_such_home', weeklyHours: 5 }));
    expect(outcome).toEqual(own({ day: 182, cash: 4321 }));
    expect(Object.entries(outcome).filter(([, value]) => value !== 0)).toEqual([['endBalance', 4321]]);
  });

  // The length is the smaller of 28 and 182 minus the start day: day 154 is the last start with a
  // full period, day 160 leaves 22 days.
  it.each([
    [0, 28],
    [154, 28],
    [160, 22],
    [181, 1],
  ])('from day %i compares %i days, never past day 181', (day, days) => {
    expect(own({ day, budgetPlan: NO_BUDGET }).horizonDays).toBe(days);
  });

  it('fails for a home the content lacks as the content lookup does', () => {
    expect(() => engine.forecast(planState({ day: 40 }), options({ homeId: 'castle' }))).toThrow(StateError);
  });

  // Hours are checked just for a state with a job, which is why 5 hours pass without one. In the
  // last row both the hours and the move on day 10 are inadmissible, so the message shows which
  // check runs first.
  it.each([
    [
      'weekly hours 5 with a job',
      { day: 40, ...jobPatch('cafe', 8) },
      options({ weeklyHours: 5 }),
      'Ungültige Wochenstunden.',
    ],
    ['weekly hours 5 without a job', { day: 40 }, options({ weeklyHours: 5 }), 'no refusal'],
    [
      'a move on day 29',
      { day: 29 },
      options({ homeId: 'far_flat' }),
      'Ein Wohnungswechsel ist derzeit nicht verfügbar.',
    ],
    ['a move on day 30', { day: 30 }, options({ homeId: 'far_flat' }), 'no refusal'],
    [
      'a move after two moves',
      { day: 60, housingMoves: 2 },
      options({ homeId: 'far_flat' }),
      'Ein Wohnungswechsel ist derzeit nicht verfügbar.',
    ],
    [
      'a plan that runs already',
      { day: 40, contracts: [ContractCatalog.starter({ nextBillingIndex: 2 }).toJson()] },
      options({ addPlanIds: ['phone_flex'] }),
      'Dieses Angebot läuft bereits.',
    ],
    [
      'a plan the catalogue lacks',
      { day: 40 },
      options({ addPlanIds: ['phone_gold'] }),
      'Dieses Vertragsangebot gibt es nicht.',
    ],
    [
      'the hours checked before the move',
      { day: 10, ...jobPatch('cafe', 8) },
      options({ homeId: 'far_flat', weeklyHours: 3 }),
      'Ungültige Wochenstunden.',
    ],
  ])('refuses or accepts %s', (_name, patch, scenario, message) => {
    expect(refusal(() => engine.forecast(planState(patch), scenario))).toBe(message);
  });
});

describe('ScenarioEngine.forecast: money', () => {
  // The plan is divided by the length of the month and rounded per day, then summed: 32000 / 31
  // gives 1032, / 30 gives 1067, / 28 gives 1143. Each period stays within one month, so a single
  // rate applies.
  it.each([
    [0, 28 * 1032],
    [31, 28 * 1067],
    [123, 28 * 1143],
  ])('spends the plan of 32000 cents day by day from day %i: %i cents', (day, spending) => {
    const outcome = own({ day, support: 0 });
    expect(outcome.budgetSpending).toBe(spending);
    expect(outcome.endBalance).toBe(100000 - spending);
  });

  it('counts the month’s support and rent on a later 1st, but not on today’s', () => {
    // 20 October to 16 November: November's support and its rent due on the 5th.
    const later = own({ day: 19, budgetPlan: NO_BUDGET });
    expect([later.dueCosts, later.endBalance]).toEqual([33500, 100000 + 25000 - 33500]);
    // 1 November: the month start has happened already.
    const today = own({ day: 31, budgetPlan: NO_BUDGET });
    expect([today.dueCosts, today.endBalance]).toEqual([0, 100000]);
  });

  // The period from day 40 ends on day 67, which is still included: the bill due on day 67 counts,
  // the one on day 68 does not. There is no lower bound, so the bill from day 30 counts too. The
  // 33500 is December's rent.
  it('pays every bill due in the period, overdue ones included', () => {
    const outcome = own({
      day: 40,
      budgetPlan: NO_BUDGET,
      invoices: [invoice('old', 1000, 30), invoice('soon', 2000, 67), invoice('later', 4000, 68)],
    });
    expect(outcome.dueCosts).toBe(3000 + 33500);
  });

  // The period runs from 21 October to 17 November, so the phone is charged once and the new
  // offer's second monthly charge falls outside it.
  it('adds an offer’s first charge today and drops a cancelled contract’s charges from its end', () => {
    const state = planState({
      day: 20,
      budgetPlan: NO_BUDGET,
      contracts: [ContractCatalog.starter({ nextBillingIndex: 1 }).toJson()],
    });
    const base = engine.forecast(state, ScenarioOptions.of(state));
    expect(base.dueCosts).toBe(2200 + 33500);
    const added = engine.forecast(state, options({ weeklyHours: 4, addPlanIds: ['netflix'] }));
    expect(added.dueCosts - base.dueCosts).toBe(1299);
    // Cancelled on 21 October, the flexible phone ends on 1 November, before its next period.
    const cancelled = engine.forecast(state, options({ weeklyHours: 4, cancelContractIds: ['starter_phone'] }));
    expect(base.dueCosts - cancelled.dueCosts).toBe(2200);
  });

  // A listed contract is changed only if it has started and has no end yet. The first two rows
  // fail one of these conditions; in the third the end comes too late to remove a charge from the
  // period.
  it.each([
    ['one that has not started yet', ContractCatalog.find('netflix').start('later', dayDate(25))],
    [
      'one with an end already',
      ContractCatalog.find('netflix')
        .start('ending', dayDate(0), { nextBillingIndex: 1 })
        .change({ cancellationRequestedAt: dayDate(5), endsAt: dayDate(61) }),
    ],
    [
      'one whose end lies after the period',
      ContractCatalog.find('phone_bound').start('bound', dayDate(0), { nextBillingIndex: 1 }),
    ],
  ])('bills a contract listed for cancellation as before: %s', (_name, contract) => {
    const state = planState({ day: 20, budgetPlan: NO_BUDGET, contracts: [contract.toJson()] });
    const base = engine.forecast(state, ScenarioOptions.of(state));
    const cancelled = engine.forecast(state, options({ weeklyHours: 4, cancelContractIds: [contract.id] }));
    expect(cancelled).toEqual(base);
    // More than the rent must be due, otherwise the equality above would hold without any contract
    // charge being compared.
    expect(base.dueCosts).toBeGreaterThan(33500);
  });

  // Day 45 is 15 November, so 16 days remain and 45000 * 16 / 30 gives 24000. December's support
  // of 25000 arrives within the period as well.
  it('moves on day 45: removal, deposits and a prorated rent of 16 of 30 days', () => {
    const state = planState({ day: 45, deposit: 40000, budgetPlan: NO_BUDGET });
    const base = engine.forecast(state, ScenarioOptions.of(state));
    const moved = engine.forecast(state, options({ homeId: 'far_flat', weeklyHours: 4 }));
    expect([moved.movingCost, moved.depositMovement]).toEqual([6000, 40000 - 70000]);
    // 24000 for the rest of November, then December's rent of the new home instead of the old one.
    expect([base.dueCosts, moved.dueCosts]).toEqual([33500, 24000 + 45000]);
    expect(moved.endBalance).toBe(100000 - 30000 - 6000 + 25000 - 24000 - 45000);
  });

  it('moves on day 178 without a prorated rent: its due day lies after the period', () => {
    const state = planState({ day: 178, budgetPlan: NO_BUDGET });
    const moved = engine.forecast(state, options({ homeId: 'far_flat', weeklyHours: 4 }));
    expect(moved.dueCosts).toBe(0);
    expect(moved.horizonDays).toBe(4);
  });

  // The open deposit bill reduces the deposit returned, so the invoice loop has to skip it;
  // otherwise its 40000 would be deducted twice.
  it('takes open deposit bills out of the due costs and into the deposit movement when moving', () => {
    const state = planState({
      day: 40,
      deposit: 40000,
      budgetPlan: NO_BUDGET,
      invoices: [invoice('deposit_start', 40000, 45, { category: 'deposit' })],
    });
    const base = engine.forecast(state, ScenarioOptions.of(state));
    const moved = engine.forecast(state, options({ homeId: 'far_flat', weeklyHours: 4 }));
    expect(base.dueCosts).toBe(40000 + 33500);
    expect(moved.depositMovement).toBe(40000 - 40000 - 70000);
    // The prorated rest of November (21 of 30 days), then December's rent of the new home.
    expect(moved.dueCosts).toBe(31500 + 45000);
  });

  // Earned and paid wages differ because the period ends on 17 November: the November shifts are
  // earned in it, but their payout on the 30th lies beyond it.
  it('pays the wages of the period at the month end, with those earned before', () => {
    const state = planState({ day: 20, wages: 7000, budgetPlan: NO_BUDGET, ...jobPatch('cafe', 8) });
    const outcome = engine.forecast(state, ScenarioOptions.of(state));
    // Four-hour shifts on 22, 26 and 29 October (paid on the 31st), then on 2, 5, 9, 12 and 16
    // November; from the seventh shift on at the raised rate of 1375 cents.
    expect(outcome.wagesEarned).toBe(6 * 4 * 1250 + 2 * 4 * 1375);
    expect(outcome.wagesPaid).toBe(7000 + 3 * 4 * 1250);
  });
});

describe('ScenarioEngine: time', () => {
  it.each([
    [420, 960],
    [1000, 380],
    [1380, 0],
  ])('a day without appointments from minute %i has %i free minutes', (minute, free) => {
    const outcome = own({ day: 181, minute, budgetPlan: NO_BUDGET });
    expect([outcome.freeMinutes, outcome.workMinutes, outcome.commuteMinutes]).toEqual([free, 0, 0]);
  });

  // The way there began before minute 1100 and is cut off, leaving 160 minutes of work and 20
  // minutes home. These 180 occupied minutes leave 100 free on the first day, followed by two full
  // days of 960.
  it('counts a shift under way from the earliest minute, its way home and the rest as free', () => {
    // Monday 29 March 2027 at 18:20: the 17:00 shift of four hours runs until 21:00; no exams left.
    const outcome = own({
      day: 179,
      minute: 1100,
      passed: ['informatics_4'],
      budgetPlan: NO_BUDGET,
      ...jobPatch('cafe', 8),
    });
    expect(outcome.horizonDays).toBe(3);
    expect(outcome.workMinutes).toBe(1260 - 1100);
    expect(outcome.commuteMinutes).toBe(20);
    expect(outcome.freeMinutes).toBe(1380 - 1100 - 180 + 960 + 960);
    // Too late to reach: no wages for it.
    expect(outcome.wagesEarned).toBe(0);
  });

  // The assumed home sets the commute, 20 or 45 minutes each way. From the dorm a shift occupies
  // 240 + 40 minutes, which leaves 960 - 280 = 680 free that day.
  it.each([
    ['dorm_basic', 40, 680],
    ['far_flat', 90, 630],
  ])('counts a shift with both ways from %s: %i commute minutes', (homeId, commute, free) => {
    // Monday 29 March 2027 from 07:00, then two days without appointments.
    const state = planState({ day: 179, passed: ['informatics_4'], budgetPlan: NO_BUDGET, ...jobPatch('cafe', 8) });
    const outcome = engine.forecast(state, options({ homeId }));
    expect([outcome.workMinutes, outcome.commuteMinutes, outcome.freeMinutes]).toEqual([240, commute, free + 2 * 960]);
    expect(outcome.wagesEarned).toBe(4 * 1250);
  });
});

describe('ScenarioEngine.compare', () => {
  it('gives the same outcome twice for the state’s own home, hours and no contract changes', () => {
    const state = workingGame(40);
    const comparison = engine.compare(state, options({ weeklyHours: 8 }));
    expect(comparison.alternative).toEqual(comparison.baseline);
    // Ensures that the equal outcomes contain worked shifts and are not merely both empty.
    expect(comparison.baseline.wagesEarned).toBeGreaterThan(0);
  });

  it('compares more hours against the current ones', () => {
    const state = workingGame(40);
    const comparison = engine.compare(state, options({ weeklyHours: 12 }));
    expect(comparison.alternative.workMinutes).toBeGreaterThan(comparison.baseline.workMinutes);
    expect(comparison.alternative.wagesEarned).toBeGreaterThan(comparison.baseline.wagesEarned);
  });
});
