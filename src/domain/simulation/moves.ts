/**
 * Moving to another home: the old deposit is settled, the new one paid, the
 * removal paid, and the new home billed for the rest of the month on top of
 * the old home's month, which stays owed.
 */

import { daysBetween } from '../calendar';
import { refuse } from '../commands/game_command';
import { truncDiv } from '../int';
import type { JsonObject, JsonValue } from '../json';
import { Invoice } from '../model/game_state';
import type { Transition } from './transition';

/** The first day on which a move is possible (31 October). */
export const FIRST_MOVE_DAY = 30;
export const MAX_MOVES = 2;
/** What the removal itself costs, in cents. */
export const MOVING_COST = 6000;
export const MOVE_MINUTES = 180;
/** The bill for the rest of the month is due this many days after the move. */
export const MOVE_RENT_DUE_DAYS = 4;

/** The sum still owed on deposit bills. */
export function openDeposit(t: Transition): number {
  let open = 0;
  for (const invoice of t.list('invoices')) {
    const { category, remaining } = invoice as JsonObject;
    if (category === 'deposit') open += remaining as number;
  }
  return open;
}

/**
 * The new home's share of a month from `day` on: its monthly cost times the
 * days left in the month (today included), over the days of the month.
 */
export function restOfMonthCost(monthlyCost: number, date: Date): number {
  const year = date.getUTCFullYear();
  const month = date.getUTCMonth();
  const nextMonth = new Date(Date.UTC(year, month + 1, 1));
  const daysInMonth = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  return truncDiv(monthlyCost * daysBetween(date, nextMonth), daysInMonth);
}

export function move(t: Transition, homeId: string): void {
  const home = t.content.home(homeId);
  const { day, housingMoves } = t.state;
  if (homeId === t.state.homeId || day < FIRST_MOVE_DAY || housingMoves >= MAX_MOVES) refuse('moveNotPossible');
  const open = openDeposit(t);
  if (t.state.deposit + t.state.cash - open < home.deposit + MOVING_COST) refuse('moveUnaffordable');
  t.advance(MOVE_MINUTES);
  const revision = t.state.revision;
  const held = t.state.deposit;
  t.book(`refund_${revision}`, 'Alte Kautionsvereinbarung auflösen', 'deposit', {
    cash: held - open,
    deposit: -held,
    payable: -open,
  });
  const invoices: JsonValue[] = [];
  for (const stored of t.list('invoices')) {
    if ((stored as JsonObject).category !== 'deposit') {
      invoices.push(stored);
      continue;
    }
    invoices.push(Invoice.fromJson(stored).change({ remaining: 0 }).toJson());
  }
  t.put({ invoices, homeId, housingMoves: housingMoves + 1 });
  t.book(`deposit_${revision}`, 'Neue Kaution', 'deposit', { cash: -home.deposit, deposit: home.deposit });
  t.spend(`moving_${revision}`, 'Umzug', MOVING_COST, 'housing');
  t.issue(
    `move_rent_${revision}`,
    'Anteilig neue Wohnkosten; alte Monatsmiete bleibt bestehen',
    restOfMonthCost(t.content.housingCost(homeId), t.state.date),
    day + MOVE_RENT_DUE_DAYS,
    { category: 'housing' },
  );
  t.note(
    'Die alte Monatsverpflichtung bleibt erhalten. Die neue Wohnung wird für den restlichen Monat zusätzlich berechnet.',
  );
}
