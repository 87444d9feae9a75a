/**
 * What the money page shows, read from one state: the domain's budget preview
 * and family-allowance figures, the open bills in due order, the current
 * month's bookings. Computed once per state (the page memoises by identity).
 */
import type { BenefitApplication } from '../../domain/benefits/benefit_application';
import type { BenefitEngine } from '../../domain/benefits/benefit_engine';
import { BenefitWorkflow } from '../../domain/benefits/benefit_workflow';
import { BudgetEngine, type BudgetPreview } from '../../domain/budget_engine';
import { dayDate } from '../../domain/calendar';
import type { GameContent } from '../../domain/content';
import type { GameState, Invoice, LedgerEntry } from '../../domain/model/game_state';
import { PAYMENT_PLAN_DAYS } from '../../domain/simulation/simulation_engine';
import { money } from '../../shared/formatting';

/** How many bookings the page lists, newest first. */
export const SHOWN_BOOKINGS = 60;
/** The semester's last month (March) is the one shown once play has ended. */
const LAST_MONTH_INDEX = 2;

export interface MoneyFigures {
  readonly preview: BudgetPreview;
  readonly family: BenefitApplication | null;
  readonly familyPayable: boolean;
  readonly familyMonthly: number;
  readonly nextFamilyPayment: Date | null;
  readonly monthIncome: number;
  readonly monthExpense: number;
  readonly openInvoices: readonly Invoice[];
  readonly housingCost: number;
}

/** The calendar month (0-based, UTC) whose bookings "Dieser Monat" sums. */
export function currentMonthIndex(state: GameState): number {
  return state.finished ? LAST_MONTH_INDEX : state.date.getUTCMonth();
}

export function moneyFigures(state: GameState, content: GameContent, benefits: BenefitEngine): MoneyFigures {
  const family = state.benefitApplications.find((application) => application.id === 'family') ?? null;
  const familyPayable = family !== null && BenefitWorkflow.isPayable(state, family, benefits);
  const month = currentMonthIndex(state);
  let monthIncome = 0;
  let monthExpense = 0;
  // The semester's six months are all different, so the month number alone tells them apart.
  for (const entry of state.ledger) {
    if (dayDate(entry.day).getUTCMonth() !== month) continue;
    monthIncome += entry.income;
    monthExpense += entry.expense;
  }
  return {
    preview: new BudgetEngine(content).preview(state),
    family,
    familyPayable,
    familyMonthly: familyPayable && family !== null ? BenefitWorkflow.payableMonthlyAmount(state, family) : 0,
    nextFamilyPayment: BenefitWorkflow.nextFamilyPayment(state, benefits),
    monthIncome,
    monthExpense,
    // Array sort is stable: bills due the same day keep their stored order.
    openInvoices: state.invoices.filter((invoice) => invoice.remaining >= 1).sort((a, b) => a.dueDay - b.dueDay),
    housingCost: content.housingCost(state.homeId),
  };
}

/** The family allowance card's status line. */
export function familyStatus(figures: MoneyFigures): string {
  if (figures.familyPayable) return `Aktiv: ${money(figures.familyMonthly)} / Monat`;
  if (figures.family === null) return 'Kein laufender Bezug';
  if (figures.family.stage === 'ended') return 'Beendet';
  return 'Pausiert / Prüfung erforderlich';
}

export type DueMarker = { text: string; tone: 'coral' | 'gold' } | null;

export function dueMarker(invoice: Invoice, day: number): DueMarker {
  if (invoice.dueDay < day) return { text: 'Überfällig – Zahlung oder Kontakt aufnehmen', tone: 'coral' };
  if (invoice.dueDay === day) return { text: 'Heute fällig', tone: 'coral' };
  if (invoice.dueDay === day + 1) return { text: 'Morgen fällig', tone: 'gold' };
  return null;
}

/**
 * Whether "Neue Frist" would change anything: only a bill without a plan
 * whose due day lies before the new deadline. A later bill would keep its day
 * and lose its one chance of a plan for nothing.
 */
export function offersPaymentPlan(invoice: Invoice, day: number): boolean {
  return !invoice.paymentPlan && invoice.remaining >= 1 && invoice.dueDay < day + PAYMENT_PLAN_DAYS;
}

/** The newest bookings, newest first. */
export function newestBookings(ledger: readonly LedgerEntry[]): LedgerEntry[] {
  return ledger.slice(-SHOWN_BOOKINGS).reverse();
}

/** A booking's trailing text: its cash change, else its expense, else a plain transfer. */
export function bookingAmount(entry: LedgerEntry): string {
  if (entry.cashDelta !== 0) return entry.cashDelta > 0 ? `+${money(entry.cashDelta)}` : money(entry.cashDelta);
  if (entry.expense >= 1) return `${money(entry.expense)} Aufwand`;
  return 'Transfer / Vereinbarung';
}
