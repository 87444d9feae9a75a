/**
 * The tuition contribution: recorded as a bill of its semester and paid at
 * once as far as the cash allows. Every payment on a tuition bill is mirrored
 * into the questionnaire, so that the tuition subsidy can judge it.
 */

import { SUMMER_TUITION_BILL, tuitionBillIdOn } from '../benefits/tuition_subsidy_rules';
import { Refusal } from '../commands/game_command';
import { DomainError } from '../errors';
import { copyObject } from '../json';
import type { Invoice } from '../model/game_state';
import { findInvoice } from './bookings';
import type { Transition } from './transition';

export const CONTRIBUTION_MAX = 1_000_000;
const DUE_DAYS = 14;
const NOTE = 'Studienbeitrag als Semesterausgabe erfasst. Erst die vollständige Zahlung kann den Zuschuss auslösen.';

export function payStudyContribution(t: Transition, amount: number): void {
  if (!Number.isSafeInteger(amount) || amount < 1 || amount > CONTRIBUTION_MAX) {
    throw new DomainError(Refusal.contributionRange);
  }
  const id = tuitionBillIdOn(t.state.date);
  const summer = id === SUMMER_TUITION_BILL;
  if (findInvoice(t.list('invoices'), id) >= 0) throw new DomainError(Refusal.contributionExists);
  const semester = summer ? 'Sommersemester 2027' : 'Wintersemester 2026/27';
  t.issue(id, `Studienbeitrag ${semester}`, amount, t.state.day + DUE_DAYS, { category: 'tuition' });
  const cash = t.state.cash;
  if (cash > 0) t.pay(id, Math.min(amount, cash));
  t.note(NOTE);
}

/**
 * After a payment on a tuition bill: the paid contribution counts only once
 * the bill is settled, and it always belongs to the bill's semester.
 */
export function syncTuitionProfile(t: Transition, before: Invoice, amount: number): void {
  const current = t.state.benefitProfile;
  const profile = copyObject(current);
  profile.tuitionPaid = amount === before.remaining ? before.amount : 0;
  profile.tuitionForSummer = before.id === SUMMER_TUITION_BILL;
  profile.tuitionBeforeStart = false;
  t.put({ benefitProfile: profile });
  t.benefitCommand(null);
}
