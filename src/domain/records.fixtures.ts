/**
 * The one builder of each stored record the domain tests write by hand: a
 * bill, a booking, a benefit application, and the check of a refusal. The
 * fixtures of the rule groups start from these and set only what they need.
 */

import { expect } from 'vitest';
import { DomainError } from './errors';
import type { MutableJsonObject } from './json';
import type { InvoiceFields, LedgerEntryFields } from './model/game_records';

/** The keys of a stored bill, each one written. */
export type InvoiceJson = Required<InvoiceFields>;

/** A stored bill; open for its whole amount unless `remaining` says otherwise. */
export function invoiceJson(
  id: string,
  amount: number,
  {
    remaining = amount,
    dueDay = 10,
    category = 'housing',
    title = `Rechnung ${id}`,
    paymentPlan = false,
  }: { remaining?: number; dueDay?: number; category?: string; title?: string; paymentPlan?: boolean } = {},
): InvoiceJson {
  return { id, title, category, amount, remaining, dueDay, paymentPlan };
}

/**
 * A balanced booking: `cash` moved as income (positive) or expense
 * (negative), less what it pays of a bill (`payable`).
 */
export function ledgerEntryJson(
  id: string,
  day: number,
  cash: number,
  {
    title = id,
    category = cash < 0 ? 'food' : 'work',
    payable = 0,
  }: { title?: string; category?: string; payable?: number } = {},
): LedgerEntryFields {
  const net = cash - payable;
  return {
    id,
    title,
    category,
    day,
    cashDelta: cash,
    savingsDelta: 0,
    depositDelta: 0,
    payableDelta: payable,
    income: Math.max(net, 0),
    expense: Math.max(-net, 0),
  };
}

/** A stored benefit application with all its keys; `fields` replaces any of them. */
export function benefitApplicationJson(id: string, fields: MutableJsonObject = {}): MutableJsonObject {
  return {
    id,
    stage: 'approved',
    submittedDay: 0,
    decisionDay: 0,
    startMonth: 202610,
    endMonth: 202703,
    ruleVersion: '2026-10-20.1',
    profileFingerprint: `fp_${id}`,
    explanation: '',
    monthlyCents: 0,
    onceCents: 0,
    costCents: 0,
    documents: [],
    manual: false,
    ...fields,
  };
}

/** Runs `run` and checks that it refuses with exactly this message. */
export function expectRefusal(run: () => unknown, message: string): void {
  let error: unknown = null;
  try {
    run();
  } catch (caught) {
    error = caught;
  }
  expect(error).toBeInstanceOf(DomainError);
  expect((error as DomainError).message).toBe(message);
}
