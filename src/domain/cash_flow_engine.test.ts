/*
 * Runs the cash forecast on hand-built states and compares its days, balances and entries with
 * literal values. Each case patches a base plan state, passes it through one shared engine and
 * usually reduces the entries to ids or short text lines before comparing. Many cases zero the
 * budget plan or the support, so that little besides the source under test leaves entries.
 */
import { describe, expect, it } from 'vitest';
import { dayDate } from './calendar';
import { CashFlowEngine, type CashFlowForecast } from './cash_flow_engine';
import { ContractCatalog } from './contracts';
import type { JsonObject } from './json';
import { booking, invoice, planningContent, planState } from './planning.fixtures';

/**
 * One engine serves all cases: it is frozen, holds just the content and builds its tables anew in
 * each forecast call.
 */
const engine = new CashFlowEngine(planningContent);
/**
 * A planned 0 yields a share of 0 on each day, and the engine lists only shares above 0, so this
 * plan keeps budget entries out.
 */
const NO_BUDGET = { food: 0, mobility: 0, leisure: 0, contracts: 0, saving: 0 };

function forecast(patch: JsonObject): CashFlowForecast {
  return engine.forecast(planState(patch));
}

/** "id amount" of every entry, flags appended, per day that has entries. */
function lines(result: CashFlowForecast, day: number): string[] {
  const found = result.days.find((d) => d.day === day);
  // Throwing keeps a day outside the window from passing as a day without entries.
  if (found === undefined) throw new Error(`day ${day} not in the forecast`);
  return found.entries.map((e) => `${e.id} ${e.amount}${e.estimated ? ' ~' : ''}${e.overdue ? ' !' : ''}`);
}

/**
 * The ids come in day order and, within a day, in the engine's sort order, so comparing the whole
 * list also checks the order.
 */
function allIds(result: CashFlowForecast): string[] {
  return result.days.flatMap((d) => d.entries.map((e) => e.id));
}

describe('CashFlowEngine.forecast: the window', () => {
  // The window is today plus 29 days, cut at day 181: from 152 it just fits (152 + 29 = 181), from
  // 175 it shrinks to 7 days and from 181 to one.
  it.each([
    [0, 0, 29],
    [152, 152, 181],
    [175, 175, 181],
    [181, 181, 181],
  ])('from day %i covers the days %i to %i', (day, first, last) => {
    const result = forecast({ day });
    expect(result.days.map((d) => d.day)).toEqual(Array.from({ length: last - first + 1 }, (_, i) => first + i));
  });

  it('has no days once the semester is over; the figures are the cash then', () => {
    // Day 182 is past the last day of play, so the engine returns before it reads any source, and
    // the closing and lowest balance fall back on the opening cash.
    const result = forecast({ day: 182, cash: 12345 });
    expect(result.days).toEqual([]);
    expect([result.openingBalance, result.closingBalance, result.lowestBalance]).toEqual([12345, 12345, 12345]);
    expect(result.firstShortfall).toBeNull();
  });

  it('runs the balance from the cash and finds the lowest balance and the first shortfall', () => {
    // The support is 0 because the window reaches day 31, 1 November, and would otherwise gain an
    // income there. That month's rent falls due on day 35, beyond the horizon, and needs no such
    // care.
    const result = forecast({
      day: 2,
      cash: 1000,
      support: 0,
      budgetPlan: NO_BUDGET,
      invoices: [invoice('repair', 5000, 5), invoice('late', 1000, 20)],
    });
    // These are days 2 to 5: the bill of 5000 turns 1000 into -4000 on day 5, the first shortfall.
    // The bill of 1000 on day 20 then takes the balance to -5000, the lowest and the last.
    expect(result.days.slice(0, 4).map((d) => d.balance)).toEqual([1000, 1000, 1000, -4000]);
    expect(result.firstShortfall?.day).toBe(5);
    expect(result.lowestBalance).toBe(-5000);
    expect(result.closingBalance).toBe(-5000);
    expect(result.openingBalance).toBe(1000);
  });
});

describe('CashFlowEngine.forecast: sources and order', () => {
  it('orders a day: incomes, overdue payments, then by id; overdue bills land on today', () => {
    // Sunday 1 November 2026: the month's support is not booked yet in this hand-built state.
    const result = forecast({
      day: 31,
      invoices: [
        invoice('old_bill', 5000, 25),
        invoice('phone_bill', 1000, 31),
        invoice('paid', 3000, 32, { remaining: 0 }),
        invoice('far_away', 3000, 70),
      ],
    });
    // The bill due on day 25 is moved to day 31 and sorts ahead of the payments that are on time.
    // Those follow by id, which is why the budget shares precede phone_bill.
    expect(lines(result, 31)).toEqual([
      'family_2026_11 25000',
      'old_bill -5000 !',
      'budget_food_31 -800 ~',
      'budget_leisure_31 -200 ~',
      'budget_mobility_31 -66 ~',
      'phone_bill -1000',
    ]);
    // A share is the difference of two truncated running totals, so it can vary by a cent: 2000
    // over 30 days gives 66 on the 1st and 333 - 266 = 67 on the 5th.
    expect(lines(result, 35)).toEqual([
      'budget_food_35 -800 ~',
      'budget_leisure_35 -200 ~',
      'budget_mobility_35 -67 ~',
      'rent_2026_11 -33500',
    ]);
    // The paid bill has nothing remaining, and day 70 lies past the horizon of 31 + 29 = 60.
    expect(allIds(result)).not.toContain('paid');
    expect(allIds(result)).not.toContain('far_away');
  });

  it('labels the month’s support and rent as the engine books them', () => {
    // December starts on day 61, one day past the horizon, so a single month's support and rent
    // remain.
    const result = forecast({ day: 31, budgetPlan: NO_BUDGET });
    const entries = result.days.flatMap((d) => d.entries);
    expect(entries.map((e) => [e.id, e.label, e.day, e.estimated, e.overdue])).toEqual([
      ['family_2026_11', 'Elternunterstützung', 31, false, false],
      ['rent_2026_11', 'Wohnen 11/2026', 35, false, false],
    ]);
  });

  // Each case is dropped by a different check: an amount of 0 is not added, a ledger entry under
  // the support's id counts as booked, and an invoice under the rent's id blocks the forecast rent
  // even with nothing remaining.
  it.each([
    ['a support of 0', { support: 0 }, ['rent_2026_11']],
    [
      'the support booked',
      { ledger: [booking('family_2026_11', 31, 25000, { category: 'support' })] },
      ['rent_2026_11'],
    ],
    [
      'the rent billed and paid',
      { invoices: [invoice('rent_2026_11', 33500, 35, { remaining: 0 })] },
      ['family_2026_11'],
    ],
  ])('lists no support or rent already settled: %s', (_name, patch, ids) => {
    expect(allIds(forecast({ day: 31, budgetPlan: NO_BUDGET, ...patch }))).toEqual(ids);
  });

  // Support and rent are added when the loop meets the 1st of a month. Starting on day 33 it has
  // passed 1 November, so that month's items are missing too.
  it('leaves out a rent whose 5th lies after the horizon, but not the support of its 1st', () => {
    // Tuesday 3 November up to 2 December: the December rent would be due on day 65.
    expect(allIds(forecast({ day: 33, budgetPlan: NO_BUDGET }))).toEqual(['family_2026_12']);
  });

  it('lists contract charges not billed yet, the first one after its grace days', () => {
    const result = forecast({ budgetPlan: NO_BUDGET, support: 0, contracts: [ContractCatalog.starter().toJson()] });
    const charges = result.days.flatMap((d) => d.entries).filter((e) => e.id.startsWith('contract_'));
    // The id joins the contract id and the billing index. The engine looks for invoices under the
    // same id, so the two must keep one format.
    expect(charges.map((e) => [e.id, e.label, e.day, e.amount])).toEqual([
      ['contract_starter_phone_0', 'Handy Flex', 9, -2200],
    ]);
  });

  // A charge counts as billed when an invoice has its id or the ledger has that id prefixed with
  // issue_. The first case then shows the 700 still open on the invoice, not the contract's 2200.
  it.each([
    [
      'an open bill: its remaining amount',
      [invoice('contract_starter_phone_0', 2200, 9, { remaining: 700 })],
      [],
      -700,
    ],
    ['a paid bill: nothing', [invoice('contract_starter_phone_0', 2200, 9, { remaining: 0 })], [], null],
    [
      'only its issue booking: nothing',
      [],
      [booking('issue_contract_starter_phone_0', 0, 0, { category: 'contracts', payable: 2200 })],
      null,
    ],
  ])('a charge already billed is listed through the bill alone: %s', (_name, invoices, ledger, amount) => {
    const result = forecast({
      budgetPlan: NO_BUDGET,
      support: 0,
      contracts: [ContractCatalog.starter().toJson()],
      invoices,
      ledger,
    });
    const charges = result.days.flatMap((d) => d.entries).filter((e) => e.id.startsWith('contract_'));
    expect(charges.map((e) => e.amount)).toEqual(amount === null ? [] : [amount]);
  });

  it('stops a cancelled contract’s charges at its end', () => {
    // Periods before nextBillingIndex do not come back as charges: day 20 with index 1 lists no
    // contract_stream_0.
    const charges = (day: number, nextBillingIndex: number) => {
      const cancelled = ContractCatalog.find('netflix')
        .start('stream', dayDate(0), { nextBillingIndex })
        .change({ cancellationRequestedAt: dayDate(10), endsAt: dayDate(61) });
      const result = forecast({ day, budgetPlan: NO_BUDGET, support: 0, contracts: [cancelled.toJson()] });
      return allIds(result).filter((id) => id.startsWith('contract_'));
    };
    // From day 20 the window closes on day 49, before the end on day 61. From day 50 it runs to
    // day 79, so the empty list below is due to the contract's end and not to the horizon.
    expect(charges(20, 1)).toEqual(['contract_stream_1']);
    // Billing index 2 would start on 1 December, the end itself.
    expect(charges(50, 2)).toEqual([]);
  });

  it('lists the known wages only at the first month end, the projected ones at each', () => {
    // Sunday 31 January 2027 to 1 March: two month ends in the window, no job.
    const result = forecast({ day: 122, wages: 7000, budgetPlan: NO_BUDGET, support: 0 });
    // Day 122 is itself a month end, so the 7000 are paid out on the first forecast day. The next
    // month end, 28 February, is day 150 and adds nothing.
    const wages = result.days.flatMap((d) => d.entries).filter((e) => e.id.startsWith('wages_'));
    expect(wages.map((e) => [e.id, e.label, e.day, e.amount, e.estimated])).toEqual([
      ['wages_known_2027_1', 'Bereits verdienter Lohn', 122, 7000, false],
    ]);
    // A booking under wages_2027_1 marks January as paid, and the engine then skips both the known
    // and the estimated entry, although the state still holds 7000.
    const paid = forecast({
      day: 122,
      wages: 7000,
      budgetPlan: NO_BUDGET,
      ledger: [booking('wages_2027_1', 122, 7000, { category: 'work' })],
    });
    expect(allIds(paid).filter((id) => id.startsWith('wages_'))).toEqual([]);
  });
});

describe('CashFlowEngine.forecast: daily budget shares', () => {
  it('spreads 24000 cents over October: 775 on the 6th, 11th, 16th, 21st, 26th and 31st, else 774', () => {
    const plan = { food: 24000, mobility: 0, leisure: 0, contracts: 0, saving: 0 };
    const result = forecast({ day: 0, budgetPlan: plan, support: 0 });
    // Amounts are negated to read as positive shares, and a day without an entry counts as 0.
    const food = result.days.map((d) => -(d.entries.find((e) => e.id === `budget_food_${d.day}`)?.amount ?? 0));
    // Day numbers run one below the date: day 5 is the 6th, with 4645 - 3870 = 775. The 31st is
    // day 30, past the horizon of 29, and is not compared.
    const big = [5, 10, 15, 20, 25];
    expect(food).toEqual(food.map((_, day) => (big.includes(day) ? 775 : 774)));
    expect(result.days.every((d) => !allIds(result).includes(`budget_mobility_${d.day}`))).toBe(true);
  });

  it('leaves out a category the plan lacks', () => {
    // Missing categories count as 0. Food on day 3, the 4th, is 3096 - 2322 = 774.
    const result = forecast({ day: 3, budgetPlan: { food: 24000, saving: 0 } });
    expect(lines(result, 3)).toEqual(['budget_food_3 -774 ~']);
  });

  // Spending 500 leaves 774 - 500 = 274. At 774 the share is 0 and at 900 it is negative; both
  // drop the entry, so overspending never turns into an income.
  it.each([
    [500, ['budget_food_3 -274 ~']],
    [774, []],
    [900, []],
  ])('lowers today’s share by what today’s bookings spent in the category: %i cents spent', (spent, expected) => {
    const plan = { food: 24000, mobility: 0, leisure: 0, contracts: 0, saving: 0 };
    // Only the meal lowers the share: the groceries belong to the day before, and the gig is an
    // income.
    const result = forecast({
      day: 3,
      budgetPlan: plan,
      ledger: [booking('meal_3', 3, -spent), booking('groceries_2', 2, -1600), booking('gig_3', 3, 2200)],
    });
    expect(lines(result, 3)).toEqual(expected);
    // The next day keeps its full 774, since spending is set against today's share alone; the 126
    // overspent in the last case are not carried over.
    expect(lines(result, 4)).toEqual(['budget_food_4 -774 ~']);
  });
});
