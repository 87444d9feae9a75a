/**
 * Read-only looks further ahead and back: a monthly result carried forward
 * over 12, 60 and 120 months, and the review of every finished month of the
 * semester. Both are recomputed whenever a screen asks.
 */

import { dayDate, SEMESTER_MONTH_STARTS } from '../calendar';
import { DocumentTypeError } from '../errors';
import { isInt } from '../int';
import { isJsonObject, type JsonObject, type JsonValue, ownValue } from '../json';
import type { GameState } from '../model/game_state';

// ---- Long-term projection ------------------------------------------------------

/** The month counts a projection looks ahead, in order. */
export const PROJECTION_MONTHS: readonly number[] = Object.freeze([12, 60, 120]);

export class ProjectionPoint {
  /** Months ahead: 12, 60 or 120. */
  readonly months: number;
  /** The amount reached without the extra monthly amount, in cents. */
  readonly baseline: number;
  /** The amount reached with it, in cents. */
  readonly changed: number;

  constructor(fields: { months: number; baseline: number; changed: number }) {
    this.months = fields.months;
    this.baseline = fields.baseline;
    this.changed = fields.changed;
    Object.freeze(this);
  }
}

/** What a small monthly change is worth over a long time: plain sums, no interest, no rounding. */
export class ProjectionEngine {
  constructor() {
    Object.freeze(this);
  }

  compare(monthlyResult: number, startingAmount: number, extraMonthly: number): readonly ProjectionPoint[] {
    return Object.freeze(
      PROJECTION_MONTHS.map(
        (months) =>
          new ProjectionPoint({
            months,
            baseline: startingAmount + months * monthlyResult,
            changed: startingAmount + months * (monthlyResult + extraMonthly),
          }),
      ),
    );
  }
}

// ---- Month reviews ---------------------------------------------------------------

/** Cash, savings and debt at one moment, in cents. */
export interface ReviewBalance {
  readonly cash: number;
  readonly savings: number;
  readonly debt: number;
}

/** German names of the booking categories in the largest-expense hint. */
export const EXPENSE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  housing: 'Wohnen',
  contracts: 'Verträge',
  food: 'Lebensmittel',
  household: 'Haushalt',
  event: 'Ereignisse',
  mobility: 'Mobilität',
  leisure: 'Freizeit',
});

const MAX_INSIGHTS = 3;
const FULL_MEALS = 2;

export const ReviewInsight = {
  openBills: 'Offene Rechnungen sind weiterhin Verpflichtungen. Prüfe Fälligkeiten und Rücklagen gemeinsam.',
  missingMeals: (days: number) =>
    `An ${days} Tagen fehlte die vollständige Versorgung. Plane Mahlzeiten zusammen mit deinen Terminen.`,
  savingsGrew: 'Deine Rücklage ist gewachsen.',
  savingsGrewClean: ' Prüfe, welche Routine das ermöglicht hat.',
  savingsGrewWithBills: ' Gleichzeitig bleiben Rechnungen offen.',
  largestExpense: (label: string) =>
    `Größte Ausgabenkategorie: ${label}. Vergleiche ihren Nutzen und deine verfügbaren Mittel.`,
} as const;

export class MonthReview {
  /** Income by booking category, in order of first booking. */
  readonly income: ReadonlyMap<string, number>;
  /** Expense by booking category, in order of first booking. */
  readonly expense: ReadonlyMap<string, number>;
  readonly opening: ReviewBalance | null;
  readonly closing: ReviewBalance | null;
  /** Mean wellbeing over the recorded days. */
  readonly averageWellbeing: number | null;
  /** Days with at least two meals; only when every day was recorded with its meals. */
  readonly fullMealDays: number | null;
  readonly ectsGained: number | null;
  /** The monthly contract cost recorded on the month's last day. */
  readonly contractCost: number | null;
  readonly recordedDays: number;
  readonly days: number;
  /** At most three hints. */
  readonly insights: readonly string[];
  readonly #monthTime: number;

  constructor(fields: {
    month: Date;
    income: ReadonlyMap<string, number>;
    expense: ReadonlyMap<string, number>;
    opening: ReviewBalance | null;
    closing: ReviewBalance | null;
    averageWellbeing: number | null;
    fullMealDays: number | null;
    ectsGained: number | null;
    contractCost: number | null;
    recordedDays: number;
    days: number;
    insights: readonly string[];
  }) {
    this.#monthTime = fields.month.getTime();
    this.income = new Map(fields.income);
    this.expense = new Map(fields.expense);
    this.opening = fields.opening === null ? null : Object.freeze({ ...fields.opening });
    this.closing = fields.closing === null ? null : Object.freeze({ ...fields.closing });
    this.averageWellbeing = fields.averageWellbeing;
    this.fullMealDays = fields.fullMealDays;
    this.ectsGained = fields.ectsGained;
    this.contractCost = fields.contractCost;
    this.recordedDays = fields.recordedDays;
    this.days = fields.days;
    this.insights = Object.freeze([...fields.insights]);
    Object.freeze(this);
  }

  /** The month's first day, 00:00 UTC; a new Date on every read. */
  get month(): Date {
    return new Date(this.#monthTime);
  }

  get totalIncome(): number {
    let sum = 0;
    for (const value of this.income.values()) sum += value;
    return sum;
  }

  get totalExpense(): number {
    let sum = 0;
    for (const value of this.expense.values()) sum += value;
    return sum;
  }
}

/** One day summary as the reviews read it. */
interface DaySummary {
  readonly day: number;
  readonly cash: number;
  readonly savings: number;
  readonly debt: number;
  readonly wellbeing: number;
  readonly ects: number;
  readonly eaten: number | null;
  readonly contractCost: number | null;
}

function summaryFault(key: string): DocumentTypeError {
  return new DocumentTypeError(`GameState.summaries[].${key}: missing or not an integer`);
}

function intIn(object: JsonObject, key: string): number {
  const value = ownValue(object, key);
  if (!isInt(value)) throw summaryFault(key);
  return value;
}

/** Older summaries may lack the key; null stands for it. */
function optionalIntIn(object: JsonObject, key: string): number | null {
  const value = ownValue(object, key);
  if (value === undefined || value === null) return null;
  if (!isInt(value)) throw summaryFault(key);
  return value;
}

function readSummary(json: JsonValue): DaySummary {
  if (!isJsonObject(json)) throw new DocumentTypeError('GameState.summaries[]: no object');
  return {
    day: intIn(json, 'day'),
    cash: intIn(json, 'cash'),
    savings: intIn(json, 'savings'),
    debt: intIn(json, 'debt'),
    wellbeing: intIn(json, 'wellbeing'),
    ects: intIn(json, 'ects'),
    eaten: optionalIntIn(json, 'eaten'),
    contractCost: optionalIntIn(json, 'contractCost'),
  };
}

function balanceOf(summary: DaySummary): ReviewBalance {
  return { cash: summary.cash, savings: summary.savings, debt: summary.debt };
}

/** The game's own record of its first morning, when it has one. */
function storedOpeningBalance(state: GameState): ReviewBalance | null {
  const data = state.data;
  const value = ownValue(data, 'openingBalance') ?? null;
  if (value === null) return null;
  if (!isJsonObject(value)) throw new DocumentTypeError('GameState.openingBalance: not an object');
  const read = (key: string): number => {
    const n = ownValue(value, key);
    if (!isInt(n)) throw new DocumentTypeError(`GameState.openingBalance.${key}: missing or not an integer`);
    return n;
  };
  return { cash: read('cash'), savings: read('savings'), debt: read('debt') };
}

export class ReviewEngine {
  /** The review of every month whose last day has ended, oldest first. */
  static completed(state: GameState): readonly MonthReview[] {
    const today = state.day;
    const reviews: MonthReview[] = [];
    if (today < SEMESTER_MONTH_STARTS[1]) return Object.freeze(reviews);

    // One summary per day: of two for the same day (only an edited import holds them) the first counts.
    const byDay = new Map<number, DaySummary>();
    const ordered: DaySummary[] = [];
    for (const json of state.summaries) {
      const summary = readSummary(json);
      if (byDay.has(summary.day)) continue;
      byDay.set(summary.day, summary);
      ordered.push(summary);
    }
    const ledger = state.ledger;

    for (let m = 0; m + 1 < SEMESTER_MONTH_STARTS.length; m++) {
      const first = SEMESTER_MONTH_STARTS[m];
      const next = SEMESTER_MONTH_STARTS[m + 1];
      if (today < next) break;

      const income = new Map<string, number>();
      const expense = new Map<string, number>();
      for (const entry of ledger) {
        if (entry.day < first || entry.day >= next) continue;
        if (entry.income > 0) income.set(entry.category, (income.get(entry.category) ?? 0) + entry.income);
        if (entry.expense > 0) expense.set(entry.category, (expense.get(entry.category) ?? 0) + entry.expense);
      }

      const before = byDay.get(first - 1) ?? null;
      const last = byDay.get(next - 1) ?? null;
      let opening: ReviewBalance | null;
      if (first === 0) {
        opening = storedOpeningBalance(state);
        const dayZero = byDay.get(0);
        if (opening === null && dayZero !== undefined) {
          // The first morning, recovered from the end of day 0 less that day's bookings.
          let cash = dayZero.cash;
          let savings = dayZero.savings;
          let debt = dayZero.debt;
          for (const entry of ledger) {
            if (entry.day !== 0) continue;
            cash -= entry.cashDelta;
            savings -= entry.savingsDelta;
            debt -= entry.payableDelta;
          }
          opening = { cash, savings, debt };
        }
      } else {
        opening = before === null ? null : balanceOf(before);
      }
      const closing = last === null ? null : balanceOf(last);

      const month = ordered.filter((summary) => summary.day >= first && summary.day < next);
      const recordedDays = month.length;
      const days = next - first;
      const fullMealDays =
        recordedDays === days && month.every((summary) => summary.eaten !== null)
          ? month.filter((summary) => (summary.eaten ?? 0) >= FULL_MEALS).length
          : null;
      let averageWellbeing: number | null = null;
      if (recordedDays > 0) {
        let sum = 0;
        for (const summary of month) sum += summary.wellbeing;
        averageWellbeing = sum / recordedDays;
      }
      let ectsGained: number | null = null;
      if (last !== null) {
        if (first === 0) ectsGained = last.ects;
        else if (before !== null) ectsGained = last.ects - before.ects;
      }

      const insights: string[] = [];
      if (closing !== null && closing.debt > 0) insights.push(ReviewInsight.openBills);
      if (fullMealDays !== null && fullMealDays < recordedDays) {
        insights.push(ReviewInsight.missingMeals(recordedDays - fullMealDays));
      }
      if (opening !== null && closing !== null && closing.savings > opening.savings) {
        insights.push(
          ReviewInsight.savingsGrew +
            (closing.debt <= 0 ? ReviewInsight.savingsGrewClean : ReviewInsight.savingsGrewWithBills),
        );
      }
      if (insights.length < MAX_INSIGHTS && expense.size > 0) {
        let largest = '';
        let amount = -1;
        // Strictly larger: of equal amounts the category booked first wins.
        for (const [category, value] of expense) {
          if (value > amount) {
            largest = category;
            amount = value;
          }
        }
        const label = Object.hasOwn(EXPENSE_LABELS, largest) ? EXPENSE_LABELS[largest] : largest;
        insights.push(ReviewInsight.largestExpense(label));
      }

      reviews.push(
        new MonthReview({
          month: dayDate(first),
          income,
          expense,
          opening,
          closing,
          averageWellbeing,
          fullMealDays,
          ectsGained,
          contractCost: last === null ? null : last.contractCost,
          recordedDays,
          days,
          insights: insights.slice(0, MAX_INSIGHTS),
        }),
      );
    }
    return Object.freeze(reviews);
  }
}
