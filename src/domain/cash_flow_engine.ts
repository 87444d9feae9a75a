/**
 * The cash account forecast day by day, from today up to 29 days ahead and
 * never past the last day of play: open bills, contract charges, benefit
 * payments and bills, family support, rent, wage payouts and the daily
 * budget shares, each on its day, with the running balance. It assumes shifts
 * are worked as planned, bills are paid when due and budgets are spent
 * evenly; it never draws on savings, so a negative balance is a financing
 * gap, not an overdraft.
 *
 * The ids are those under which the engine books or bills the same items, so
 * the ledger and the invoices tell what has already happened.
 */

import { BenefitEngine } from './benefits/benefit_engine';
import { BenefitWorkflow } from './benefits/benefit_workflow';
import { dayDate, daysInMonthOf, isMonthStart, LAST_PLAY_DAY, yearMonthOf } from './calendar';
import type { GameContent } from './content';
import { FORECAST_CHARGES } from './contracts';
import { truncDiv } from './int';
import type { GameState } from './model/game_state';
import { WageProjection } from './wage_projection';

/** How far the forecast looks beyond today. */
export const FORECAST_DAYS_AHEAD = 29;

/** The planned categories spent day by day, in the order they are read, with their labels. */
export const BUDGET_SHARES: readonly (readonly [string, string])[] = Object.freeze([
  ['food', 'Lebensmittel'],
  ['mobility', 'Mobilität'],
  ['leisure', 'Freizeit'],
]);

/** One expected movement of cash. */
export class CashFlowEntry {
  /** The invoice, booking or bill id it stands for, or a forecast id; unique within one forecast. */
  readonly id: string;
  readonly label: string;
  /** Never before the forecast's first day. */
  readonly day: number;
  /** Signed cents: income positive, payments negative. */
  readonly amount: number;
  /** Projected wages and budget shares are estimates. */
  readonly estimated: boolean;
  /** The payment fell due before the forecast's first day. */
  readonly overdue: boolean;

  constructor(fields: {
    id: string;
    label: string;
    day: number;
    amount: number;
    estimated?: boolean;
    overdue?: boolean;
  }) {
    this.id = fields.id;
    this.label = fields.label;
    this.day = fields.day;
    this.amount = fields.amount;
    this.estimated = fields.estimated ?? false;
    this.overdue = fields.overdue ?? false;
    Object.freeze(this);
  }
}

/** One forecast day: its movements and the cash expected at its end. */
export class CashFlowDay {
  readonly day: number;
  readonly balance: number;
  /** Incomes first, then overdue payments, then by id. */
  readonly entries: readonly CashFlowEntry[];

  constructor(fields: { day: number; balance: number; entries: readonly CashFlowEntry[] }) {
    this.day = fields.day;
    this.balance = fields.balance;
    this.entries = Object.freeze([...fields.entries]);
    Object.freeze(this);
  }
}

export class CashFlowForecast {
  /** The cash when the forecast was made. */
  readonly openingBalance: number;
  /** One per day from today to the horizon; empty once the semester is over. */
  readonly days: readonly CashFlowDay[];

  constructor(fields: { openingBalance: number; days: readonly CashFlowDay[] }) {
    this.openingBalance = fields.openingBalance;
    this.days = Object.freeze([...fields.days]);
    Object.freeze(this);
  }

  get lowestBalance(): number {
    let lowest = this.openingBalance;
    for (const day of this.days) if (day.balance < lowest) lowest = day.balance;
    return lowest;
  }

  get closingBalance(): number {
    const days = this.days;
    return days.length === 0 ? this.openingBalance : days[days.length - 1].balance;
  }

  /** The first day whose balance is below zero, or null. */
  get firstShortfall(): CashFlowDay | null {
    for (const day of this.days) if (day.balance < 0) return day;
    return null;
  }
}

/** Incomes first, then overdue payments, then by id in code-unit order. */
function compareEntries(a: CashFlowEntry, b: CashFlowEntry): number {
  const incomeA = a.amount > 0;
  if (incomeA !== b.amount > 0) return incomeA ? -1 : 1;
  if (a.overdue !== b.overdue) return a.overdue ? -1 : 1;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

export class CashFlowEngine {
  readonly content: GameContent;

  constructor(content: GameContent) {
    this.content = content;
    Object.freeze(this);
  }

  forecast(state: GameState): CashFlowForecast {
    const today = state.day;
    const cash = state.cash;
    if (today > LAST_PLAY_DAY) return new CashFlowForecast({ openingBalance: cash, days: [] });
    const horizon = Math.min(today + FORECAST_DAYS_AHEAD, LAST_PLAY_DAY);

    const invoices = state.invoices;
    const ledger = state.ledger;
    const invoiceIds = new Set<string>();
    for (const invoice of invoices) invoiceIds.add(invoice.id);
    const booked = new Set<string>();
    for (const entry of ledger) booked.add(entry.id);

    // The first entry under an id stays; the order of the sources decides.
    const table = new Map<string, CashFlowEntry>();
    const add = (
      id: string,
      label: string,
      day: number,
      amount: number,
      flags: { estimated?: boolean; overdue?: boolean } = {},
    ): void => {
      if (day > horizon || amount === 0 || table.has(id)) return;
      table.set(id, new CashFlowEntry({ id, label, day: Math.max(day, today), amount, ...flags }));
    };
    const bill = (id: string, label: string, day: number, amount: number): void => {
      if (invoiceIds.has(id) || booked.has(`issue_${id}`)) return;
      add(id, label, day, -amount, { overdue: day < today });
    };

    // Open bills.
    for (const invoice of invoices) {
      if (invoice.remaining < 1) continue;
      add(invoice.id, invoice.title, invoice.dueDay, -invoice.remaining, { overdue: invoice.dueDay < today });
    }

    // Contract charges not billed yet.
    for (const contract of state.contracts) {
      for (const charge of contract.chargesUntil(dayDate(horizon), FORECAST_CHARGES)) {
        bill(`contract_${contract.id}_${charge.index}`, contract.name, charge.dueDay, contract.monthlyCents);
      }
    }

    // Benefit payments and bills of the approved applications.
    const housingCost = this.content.housingCost(state.homeId);
    for (const effect of BenefitWorkflow.forecast(state, new BenefitEngine(), housingCost, horizon)) {
      if (effect.invoice) bill(effect.id, effect.title, effect.day, effect.amountCents);
      else if (!booked.has(effect.id)) add(effect.id, effect.title, effect.day, effect.amountCents);
    }

    // Today's spending so far, per planned category, lowers today's share.
    const spentToday = new Map<string, number>();
    for (const entry of ledger) {
      if (entry.day !== today || entry.cashDelta >= 0) continue;
      spentToday.set(entry.category, (spentToday.get(entry.category) ?? 0) - entry.cashDelta);
    }
    const plan = state.budgetPlan;
    const support = state.support;
    const wages = new WageProjection(state, this.content);

    for (let day = today; day <= horizon; day++) {
      const ym = yearMonthOf(day);
      if (isMonthStart(day)) {
        if (!booked.has(`family_${ym}`)) add(`family_${ym}`, 'Elternunterstützung', day, support);
        const date = dayDate(day);
        bill(`rent_${ym}`, `Wohnen ${date.getUTCMonth() + 1}/${date.getUTCFullYear()}`, day + 4, housingCost);
      }
      // Every day, so that the shift count and the month's wages carry on.
      const projected = wages.project(day);
      if (!booked.has(`wages_${ym}`)) {
        add(`wages_known_${ym}`, 'Bereits verdienter Lohn', day, projected.knownPayout);
        add(`wages_estimated_${ym}`, 'Lohn aus geplanten Schichten', day, projected.estimatedPayout, {
          estimated: true,
        });
      }
      const m = dayDate(day).getUTCDate();
      const n = daysInMonthOf(day);
      for (const [category, label] of BUDGET_SHARES) {
        const planned = Object.hasOwn(plan, category) ? plan[category] : 0;
        let share = truncDiv(planned * m, n) - truncDiv(planned * (m - 1), n);
        if (day === today) share -= spentToday.get(category) ?? 0;
        if (share > 0) add(`budget_${category}_${day}`, label, day, -share, { estimated: true });
      }
    }

    const byDay: CashFlowEntry[][] = [];
    for (let day = today; day <= horizon; day++) byDay.push([]);
    for (const entry of table.values()) byDay[entry.day - today].push(entry);
    const days: CashFlowDay[] = [];
    let balance = cash;
    for (let day = today; day <= horizon; day++) {
      const entries = byDay[day - today].sort(compareEntries);
      for (const entry of entries) balance += entry.amount;
      days.push(new CashFlowDay({ day, balance, entries }));
    }
    return new CashFlowForecast({ openingBalance: cash, days });
  }
}
