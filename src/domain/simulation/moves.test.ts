/*
 * Runs moves through the engine and checks the bookings, the bills and the two kinds of refusal,
 * then tests the monthly share on its own. A move returns the old deposit less what is still owed
 * on it, pays the new deposit and the removal, and adds a bill for the rest of the month. The
 * amounts in the cases sit on the edges of these rules, so a difference of one cent or one day
 * changes the result.
 */
import { describe, expect, it } from 'vitest';
import { dayDate } from '../calendar';
import { MoveHome, Refusal } from '../commands/game_command';
import type { JsonObject } from '../json';
import type { GameState } from '../model/game_state';
import { expectRefusal, invoiceJson } from './engine.fixtures';
import { restOfMonthCost } from './moves';
import { engine, game } from './side_rules.fixtures';

/** 16 November 2026 is day 46, a Monday; its lecture is done so the move may take the morning. */
const NOV_16 = 46;

function ledger(state: GameState): JsonObject[] {
  return state.toJson().ledger as JsonObject[];
}

describe('moving home', () => {
  it('settles the old deposit, pays the new one and the removal, and bills the rest of the month', () => {
    const before = game({
      day: NOV_16,
      revision: 7,
      completed: [`class_${NOV_16}`],
      cash: 100000,
      deposit: 40000,
      invoices: [invoiceJson('deposit_start', 40000, { remaining: 10000, category: 'deposit', dueDay: 4 })],
    });
    const after = engine.apply(before, new MoveHome('city_flat'));
    expect([after.homeId, after.housingMoves, after.minute]).toEqual(['city_flat', 1, 600]);
    // Of the held 40000, the open 10000 is offset and 30000 comes back as cash. Deposits move
    // money without being an expense; only the removal and the new bill count as one. The 7 in the
    // ids is the state's revision.
    expect(
      ledger(after).map((e) => [e.id, e.category, e.cashDelta, e.depositDelta, e.payableDelta, e.expense]),
    ).toEqual([
      ['refund_7', 'deposit', 30000, -40000, -10000, 0],
      ['deposit_7', 'deposit', -20000, 20000, 0, 0],
      ['moving_7', 'housing', -6000, 0, 0, 6000],
      ['issue_move_rent_7', 'housing', 0, 0, 30000, 30000],
    ]);
    expect(ledger(after).map((e) => e.title)).toEqual([
      'Alte Kautionsvereinbarung auflösen',
      'Neue Kaution',
      'Umzug',
      'Anteilig neue Wohnkosten; alte Monatsmiete bleibt bestehen',
    ]);
    // Cash runs 100000 + 30000 − 20000 − 6000 = 104000.
    expect([after.cash, after.deposit]).toEqual([104000, 20000]);
    // The old deposit bill stays in the list with nothing remaining, and the new bill is due four
    // days after day 46.
    expect(after.toJson().invoices).toEqual([
      invoiceJson('deposit_start', 40000, { remaining: 0, category: 'deposit', dueDay: 4 }),
      {
        id: 'move_rent_7',
        title: 'Anteilig neue Wohnkosten; alte Monatsmiete bleibt bestehen',
        category: 'housing',
        amount: 30000,
        remaining: 30000,
        dueDay: 50,
        paymentPlan: false,
      },
    ]);
    expect(after.notes.at(-1)).toBe(
      'Die alte Monatsverpflichtung bleibt erhalten. Die neue Wohnung wird für den restlichen Monat zusätzlich berechnet.',
    );
  });

  // Each case breaks one condition only, and the high cash keeps affordability out of the
  // question.
  it.each<{ name: string; patch: JsonObject; homeId: string }>([
    { name: 'on day 29', patch: { day: 29 }, homeId: 'far_flat' },
    { name: 'into the current home', patch: { day: 30 }, homeId: 'dorm_basic' },
    { name: 'a third time', patch: { day: 30, housingMoves: 2 }, homeId: 'far_flat' },
  ])('is refused $name', ({ patch, homeId }) => {
    expectRefusal(() => engine.apply(game({ cash: 500000, ...patch }), new MoveHome(homeId)), Refusal.moveNotPossible);
  });

  // 40000 × 1 / 31 is 1290.3, cut down to whole cents.
  it('works on day 30 (31 October), billing one day of 31', () => {
    const after = engine.apply(game({ day: 30 }), new MoveHome('far_flat'));
    expect(after.invoices.at(-1)).toMatchObject({ id: 'move_rent_0', amount: 1290, dueDay: 34 });
  });

  // The new home needs 20000 deposit + 6000 removal = 26000, compared with cash plus held deposit
  // minus open deposit bills. In the last case 0 + 40000 − 14000 meets it exactly, so the refund
  // alone pays for the move.
  it.each([
    { cash: 25999, deposit: 0, open: 0, affordable: false },
    { cash: 26000, deposit: 0, open: 0, affordable: true },
    { cash: 26000, deposit: 40000, open: 40000, affordable: true },
    { cash: 25999, deposit: 40000, open: 40000, affordable: false },
    { cash: 0, deposit: 40000, open: 14000, affordable: true },
  ])(
    'with cash $cash, deposit $deposit and $open open on deposit bills: affordable $affordable',
    ({ cash, deposit, open, affordable }) => {
      const invoices =
        open === 0 ? [] : [invoiceJson('deposit_start', 40000, { remaining: open, category: 'deposit' })];
      const state = game({ day: 31, cash, deposit, invoices });
      if (affordable) {
        expect(engine.apply(state, new MoveHome('city_flat')).homeId).toBe('city_flat');
      } else {
        expectRefusal(() => engine.apply(state, new MoveHome('city_flat')), Refusal.moveUnaffordable);
      }
    },
  );

  // Today counts as a day left: 16 November leaves 15 of 30 days, hence half. Day 151 is 1 March
  // and bills the full month; day 181 is 31 March and bills 1 of 31 days.
  it.each([
    { day: NOV_16, cost: 60000, amount: 30000 },
    { day: 31, cost: 60000, amount: 60000 },
    { day: 30, cost: 40000, amount: 1290 },
    { day: 151, cost: 31000, amount: 31000 },
    { day: 181, cost: 31000, amount: 1000 },
  ])('bills $amount cents of $cost for the rest of the month from day $day', ({ day, cost, amount }) => {
    expect(restOfMonthCost(cost, dayDate(day))).toBe(amount);
  });
});
