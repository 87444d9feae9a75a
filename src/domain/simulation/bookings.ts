/**
 * Money moves only here: one balanced ledger entry per booking, no balance
 * below 0, and bookings and bills made at most once per id.
 *
 * Each primitive stores its balances, its ledger entry, its bill and its
 * recorded changes in a single change of the state.
 */

import { Refusal } from '../commands/game_command';
import { DomainError, StateError } from '../errors';
import type { JsonObject, JsonValue, MutableJsonObject } from '../json';
import { Invoice, LedgerEntry } from '../model/game_state';
import type { Transition } from './transition';

/** The six amounts of a booking in cents; each defaults to 0. */
export interface BookingAmounts {
  readonly cash?: number;
  readonly deposit?: number;
  readonly expense?: number;
  readonly income?: number;
  readonly payable?: number;
  readonly savings?: number;
}

/** Whether the ledger already holds a booking with this id. */
export function isBooked(t: Transition, id: string): boolean {
  for (const entry of t.list('ledger')) {
    if ((entry as JsonObject).id === id) return true;
  }
  return false;
}

/** Writes one balanced ledger entry and moves the balances; a known id books nothing. */
export function book(t: Transition, id: string, title: string, category: string, amounts: BookingAmounts): void {
  const patch: MutableJsonObject = {};
  if (addBooking(t, patch, id, title, category, amounts)) t.put(patch);
}

/** Creates a bill and books the debt it causes; a known invoice id changes nothing. */
export function issue(
  t: Transition,
  id: string,
  title: string,
  amount: number,
  dueDay: number,
  category: string,
): void {
  const invoices = t.list('invoices');
  if (findInvoice(invoices, id) >= 0) return;
  const invoice = new Invoice({ id, title, category, amount, remaining: amount, dueDay, paymentPlan: false });
  const patch: MutableJsonObject = { invoices: [...invoices, invoice.toJson()] };
  const debt = category === 'deposit' ? { payable: amount, deposit: amount } : { payable: amount, expense: amount };
  addBooking(t, patch, `issue_${id}`, title, category, debt);
  t.put(patch);
}

/** Pays part or all of a bill out of cash. */
export function pay(t: Transition, invoiceId: string, amount: number): void {
  const invoices = t.list('invoices');
  const index = findInvoice(invoices, invoiceId);
  if (index < 0) throw new DomainError(Refusal.invoiceNotFound);
  const before = Invoice.fromJson(invoices[index]);
  if (!Number.isSafeInteger(amount) || amount <= 0 || amount > before.remaining) {
    throw new DomainError(Refusal.paymentAmountInvalid);
  }
  // The remaining amount only falls, so this id is new for every real payment.
  // A known one means an edited ledger: lowering the bill would move no money.
  const bookingId = `pay_${invoiceId}_${before.remaining}`;
  if (isBooked(t, bookingId)) throw new StateError(`Zahlung bereits gebucht: ${bookingId}`);
  const patch: MutableJsonObject = {};
  addEntry(t, patch, bookingId, `Zahlung: ${before.title}`, before.category, { cash: -amount, payable: -amount });
  const next = invoices.slice() as JsonValue[];
  next[index] = before.change({ remaining: before.remaining - amount }).toJson();
  patch.invoices = next;
  t.put(patch);
  if (before.category === 'tuition') t.syncTuitionProfile(before, amount);
}

/** Books an expense paid in cash. */
export function spend(t: Transition, id: string, title: string, amount: number, category: string): void {
  if (!Number.isSafeInteger(amount) || amount < 0) throw new DomainError(Refusal.invalidPurchaseAmount);
  book(t, id, title, category, { cash: -amount, expense: amount });
}

/** The index of the first invoice with this id, or −1. */
export function findInvoice(invoices: readonly JsonValue[], id: string): number {
  for (let i = 0; i < invoices.length; i++) {
    if ((invoices[i] as JsonObject).id === id) return i;
  }
  return -1;
}

/**
 * Puts the balances, the ledger with the new entry and its recorded changes
 * into `patch`. Gives false, and touches nothing, when the id is booked.
 */
function addBooking(
  t: Transition,
  patch: MutableJsonObject,
  id: string,
  title: string,
  category: string,
  amounts: BookingAmounts,
): boolean {
  if (isBooked(t, id)) return false;
  addEntry(t, patch, id, title, category, amounts);
  return true;
}

/** `addBooking` for an id known to be new: the ledger is long, so it is searched once. */
function addEntry(
  t: Transition,
  patch: MutableJsonObject,
  id: string,
  title: string,
  category: string,
  { cash = 0, deposit = 0, expense = 0, income = 0, payable = 0, savings = 0 }: BookingAmounts,
): void {
  for (const amount of [cash, deposit, expense, income, payable, savings]) {
    if (!Number.isSafeInteger(amount)) throw new StateError(`Buchung ohne ganzzahlige Beträge: ${id}`);
  }
  const state = t.state;
  const newCash = state.cash + cash;
  const newSavings = state.savings + savings;
  const newDeposit = state.deposit + deposit;
  if (newCash < 0 || newSavings < 0 || newDeposit < 0) throw new DomainError(Refusal.notEnoughMoney);
  if (cash + savings + deposit - payable !== income - expense) {
    throw new StateError(`Unbalancierte Buchung: ${id}`);
  }
  const entry = new LedgerEntry({
    id,
    title,
    category,
    day: state.day,
    cashDelta: cash,
    savingsDelta: savings,
    depositDelta: deposit,
    payableDelta: payable,
    income,
    expense,
  });
  patch.cash = newCash;
  patch.savings = newSavings;
  patch.deposit = newDeposit;
  patch.ledger = [...t.list('ledger'), entry.toJson()];
  t.addRecords(
    patch,
    [
      ['cash', cash],
      ['savings', savings],
      ['debt', payable],
      ['expense', expense],
    ],
    title,
  );
}
