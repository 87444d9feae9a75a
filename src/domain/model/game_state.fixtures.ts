/**
 * Fixtures for the saved-game tests: a small but complete document with a
 * running job, a pending switch, bills, bookings, contracts, challenges,
 * recorded changes and benefit applications, all valid.
 */

import { dayDate } from '../calendar';
import { ContractCatalog } from '../contracts';
import { errorText } from '../errors';
import type { JsonValue, MutableJsonObject } from '../json';
import {
  ledgerEntryJson,
  benefitApplicationJson as recordApplication,
  invoiceJson as recordInvoice,
} from '../records.fixtures';
import { GameState } from './game_state';

/** What a call did: "ok", or the failure's class and text. */
export function outcome(run: () => unknown): string {
  // The result of `run` is dropped; only whether it threw matters. A test can thus compare success
  // and failure as plain strings.
  try {
    run();
    return 'ok';
  } catch (error) {
    return `${(error as Error).constructor.name}: ${errorText(error)}`;
  }
}

/** The text of a FormatError, as a screen shows it. */
export const format = (message: string): string => `FormatError: FormatException: ${message}`;

/**
 * `fields` is spread last, so it can replace any value built before it as well as add to them.
 */
export function ledgerEntry(id: string, day: number, cash: number, fields: Partial<Record<string, number>> = {}) {
  return { ...ledgerEntryJson(id, day, cash, { title: 'Buchung' }), ...fields };
}

export function invoiceJson(id: string, amount: number, remaining: number, dueDay: number) {
  return recordInvoice(id, amount, { remaining, dueDay });
}

/**
 * Only "active" gives an unacknowledged challenge with 2 measured days; any other status gives an
 * acknowledged one with 7.
 */
export function challengeJson(startDay: number, status: string, kind = 'food') {
  return {
    kind,
    startDay,
    status,
    acknowledged: status !== 'active',
    measuredDays: status === 'active' ? 2 : 7,
    foodSpent: 1200,
    mealDays: 2,
    studyHours: 1,
    cleanDays: 2,
  };
}

export function changeJson(day: number, minute: number, delta = -3, metric = 'energy') {
  return { day, minute, metric, delta, reason: 'Lernstunde' };
}

/**
 * Every status except "rejected" counts as approved. The answer comes three days after applying,
 * so day 20 gives `responseDay` 23; `retryDay` is taken as given and not checked against the
 * status.
 */
export function jobApplicationJson(jobId: string, status: string, appliedDay: number, retryDay: number | null) {
  return {
    jobId,
    hours: 8,
    appliedDay,
    responseDay: appliedDay + 3,
    approved: status !== 'rejected',
    status,
    retryDay,
  };
}

export function benefitApplicationJson(id: string, stage = 'approved') {
  return recordApplication(id, {
    stage,
    submittedDay: 3,
    decisionDay: 17,
    explanation: 'Im Spiel bewilligt.',
    monthlyCents: 12000,
    documents: ['Meldezettel'],
  });
}

/**
 * Built through the catalog and written by the contract's own `toJson`, so the fixture follows
 * that class instead of repeating its keys by hand.
 */
export function netflixJson(id = 'subscription_netflix_4', startDay = 5): MutableJsonObject {
  return ContractCatalog.find('netflix').start(id, dayDate(startDay), { nextBillingIndex: 2 }).toJson();
}

/** Day 40, 10:00: working at the café, switching to the library on day 45. */
export function richDocument(): MutableJsonObject {
  // Starts from the JSON of a new game, so keys not set below keep their initial values. Each call
  // builds its own document, which a test may change freely.
  const doc = GameState.initial('rich', { seed: 99 }).toJson();
  delete doc.familyBenefitAtStart;
  // The other days are laid out around this one: summaries end at day 39, while the job switch on
  // day 45 and the retry on day 50 are still ahead.
  doc.day = 40;
  doc.minute = 600;
  doc.revision = 310;
  doc.cash = 120_000;
  doc.savings = 60_000;
  doc.deposit = 40_000;
  doc.jobId = 'cafe';
  doc.weeklyHours = 8;
  doc.passed = ['informatics_0'];
  doc.completed = ['lecture_1', 'lecture_2', 'shift_12'];
  doc.notes = Array.from({ length: 12 }, (_, i) => `Notiz ${i}`);
  doc.summaries = Array.from({ length: 40 }, (_, day) => ({ day, cash: 200_000 - day * 1000, energy: 70 }));
  doc.benefitProfile = { austrian: true, ordinary: true, children: 0, warmRent: 45_000 };
  // One bill of each kind: paid in full, 5,000 of 40,000 still open, and untouched.
  doc.invoices = [
    invoiceJson('rent_10', 40_000, 0, 10),
    invoiceJson('rent_35', 40_000, 5_000, 35),
    invoiceJson('rent_40', 40_000, 40_000, 40),
  ];
  doc.contracts = [ContractCatalog.starter({ nextBillingIndex: 2 }).toJson(), netflixJson()];
  // Bookings `b0` to `b29`, one per day from 0 to 29. Every third brings in 2,500, the others take
  // 800.
  doc.ledger = Array.from({ length: 30 }, (_, i) => ledgerEntry(`b${i}`, i, i % 3 === 0 ? 2_500 : -800) as JsonValue);
  doc.openingBalance = { cash: 250_000, savings: 50_000, debt: 0 };
  doc.jobProgress = { jobId: 'cafe', startedDay: 10, completedShifts: 12, missedDays: [30], dismissedDay: null };
  doc.pendingJobId = 'library';
  doc.pendingJobHours = 12;
  doc.jobSwitchDay = 45;
  // The same day as `retryDay` of the rejected "market" application below; change both together.
  doc.jobRetryDays = { market: 50 };
  doc.jobApplications = [
    jobApplicationJson('market', 'rejected', 20, 50),
    jobApplicationJson('library', 'accepted', 30, 37),
  ];
  doc.challenges = [challengeJson(7, 'success'), challengeJson(35, 'active', 'study')];
  // Two changes per day, in rising order of day and minute: the first is day 27, minute 420, delta
  // -2, the last day 36, minute 990, delta 2.
  doc.changes = Array.from({ length: 20 }, (_, i) => changeJson(27 + Math.floor(i / 2), 420 + i * 30, i % 2 ? 2 : -2));
  doc.savingsGoal = { name: 'Fahrrad', target: 40_000, celebrated: false };
  doc.benefitApplications = [benefitApplicationJson('study'), benefitApplicationJson('fees', 'waiting')];
  return doc;
}

/**
 * Goes through `fromJson`, so a rich document that breaks a reading rule fails here, in every test
 * that calls this.
 */
export function richState(): GameState {
  return GameState.fromJson(richDocument());
}
