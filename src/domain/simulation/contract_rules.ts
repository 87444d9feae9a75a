/**
 * Contracts in play: every billing period that has begun becomes a bill, due
 * bills of contracts with automatic payment are paid from cash, and the
 * contract commands subscribe, cancel, switch and set automatic payment.
 *
 * Bills are never paid in part automatically and never drive cash below 0:
 * an uncovered bill stays open and raises the arrears event once.
 */

import { refuse } from '../commands/game_command';
import { ContractCatalog, type ContractInstance, ContractPolicy } from '../contracts';
import { truncDiv } from '../int';
import type { JsonValue } from '../json';
import { PendingEvent } from '../model/game_state';
import type { Transition } from './transition';

export const CONTRACT_BILL_CATEGORY = 'contracts';
/** A single pass bills at most this many periods of one contract. */
export const MAX_BILLS_PER_PASS = 7;
export const ARREARS_EVENT = 'arrears';
export const STARTER_CONTRACT_ID = 'starter_phone';
/** Bills of the old monthly contract budget, which belong to the starter contract. */
const OLD_BILL_PREFIX = 'contracts_';

/** "1.10.2026": day, month and year of a UTC date, without leading zeros. */
export function shortDate(date: Date): string {
  return `${date.getUTCDate()}.${date.getUTCMonth() + 1}.${date.getUTCFullYear()}`;
}

/** Cents as euros with two decimals and a decimal point, e.g. "12.99". */
function euros(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${truncDiv(abs, 100)}.${String(abs % 100).padStart(2, '0')}`;
}

export function contractBillId(instanceId: string, index: number): string {
  return `contract_${instanceId}_${index}`;
}

/** Whether the bill with this id belongs to the contract with this id. */
export function billBelongsTo(instanceId: string, billId: string): boolean {
  return (
    billId.startsWith(`contract_${instanceId}_`) ||
    (instanceId === STARTER_CONTRACT_ID && billId.startsWith(OLD_BILL_PREFIX))
  );
}

/** The first contract, in list order, that the bill belongs to, or null. */
export function contractOfBill(contracts: readonly ContractInstance[], billId: string): ContractInstance | null {
  for (const contract of contracts) if (billBelongsTo(contract.id, billId)) return contract;
  return null;
}

/** Bills every period that has begun and pays due contract bills where automatic payment allows. */
export function processContracts(t: Transition): void {
  billPeriods(t);
  payDueBills(t);
}

function billPeriods(t: Transition): void {
  const today = t.state.date;
  const contracts = t.state.contracts;
  let next: JsonValue[] | null = null;
  for (let i = 0; i < contracts.length; i++) {
    const contract = contracts[i];
    const charges = contract.chargesUntil(today, MAX_BILLS_PER_PASS + 1);
    for (const [billed, charge] of charges.entries()) {
      if (billed === MAX_BILLS_PER_PASS) refuse('tooManyBillingPeriods');
      t.issue(
        contractBillId(contract.id, charge.index),
        `${contract.name} · ${shortDate(charge.date)}`,
        contract.monthlyCents,
        charge.dueDay,
        { category: CONTRACT_BILL_CATEGORY },
      );
    }
    if (charges.length > 0) {
      next ??= t.list('contracts').slice() as JsonValue[];
      next[i] = contract.change({ nextBillingIndex: contract.nextBillingIndex + charges.length }).toJson();
    }
  }
  if (next !== null) t.put({ contracts: next });
}

function payDueBills(t: Transition): void {
  const day = t.state.day;
  const due = t.state.invoices.filter(
    (invoice) => invoice.category === CONTRACT_BILL_CATEGORY && invoice.remaining >= 1 && invoice.dueDay <= day,
  );
  if (due.length === 0) return;
  due.sort((a, b) => a.dueDay - b.dueDay || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  const contracts = t.state.contracts;
  for (const bill of due) {
    const contract = contractOfBill(contracts, bill.id);
    if (contract === null || !contract.autoPay) continue;
    if (t.state.cash >= bill.remaining) {
      t.pay(bill.id, bill.remaining);
      continue;
    }
    if (t.state.pending !== null) continue;
    const mark = `contract_alert_${bill.id}`;
    const completed = t.list('completed');
    if (completed.includes(mark)) continue;
    t.put({
      completed: [...completed, mark],
      pending: new PendingEvent({ occurrenceId: `shortfall_${bill.id}`, definitionId: ARREARS_EVENT }).toJson(),
      notes: t.notesWith(
        `Die laufende Zahlung für ${contract.name} ist nicht gedeckt. Es bleibt eine offene Rechnung; dein Konto wird nicht negativ.`,
      ),
    });
  }
}

/** The index of the first contract with this id, refusing when there is none. */
function contractIndex(t: Transition, instanceId: string): number {
  const index = t.state.contracts.findIndex((contract) => contract.id === instanceId);
  if (index < 0) refuse('contractNotFound');
  return index;
}

/** The stored contract list with one contract replaced. */
function replaced(t: Transition, index: number, contract: ContractInstance): JsonValue[] {
  const next = t.list('contracts').slice() as JsonValue[];
  next[index] = contract.toJson();
  return next;
}

/**
 * Sets automatic payment of one contract and runs the billing at once, so that
 * switching it on pays what is already due.
 */
export function setContractAutoPay(t: Transition, instanceId: string, autoPay: boolean): void {
  const index = contractIndex(t, instanceId);
  const contract = t.state.contracts[index];
  t.put({ contracts: replaced(t, index, contract.change({ autoPay })) });
  processContracts(t);
}

/** Schedules the end of a running contract; nothing is billed or paid here. */
export function cancelContract(t: Transition, instanceId: string): void {
  const index = contractIndex(t, instanceId);
  const contract = t.state.contracts[index];
  const today = t.state.date;
  if (!contract.activeAt(today) || contract.endsAt !== null) refuse('contractAlreadyEnded');
  const end = ContractPolicy.cancellationEnd(contract, today);
  t.put({
    contracts: replaced(t, index, contract.change({ cancellationRequestedAt: today, endsAt: end })),
    notes: t.notesWith(
      `${contract.name}: Kündigung vorgemerkt. Zahlungen laufen bis zum berechneten Vertragsende weiter. Bereits offene Rechnungen bleiben bestehen.`,
    ),
  });
}

/** Starts an offer that is not running today and bills its first period at once. */
export function subscribeContract(t: Transition, planId: string): void {
  const plan = ContractCatalog.find(planId);
  const today = t.state.date;
  if (t.state.contracts.some((contract) => contract.planId === plan.id && contract.activeAt(today))) {
    refuse('planAlreadyRunning');
  }
  const contract = plan.start(`subscription_${plan.id}_${t.state.revision}`, today);
  t.put({ contracts: [...t.list('contracts'), contract.toJson()] });
  processContracts(t);
  t.note(
    `${plan.name} abgeschlossen: monatlich ${euros(plan.monthlyCents)} EUR. Kündigung beendet die Bindung nicht sofort.`,
  );
}

/**
 * Starts another offer of the same category today; the old contract runs on
 * to its cancellation end, so both are billed until then.
 */
export function switchContract(t: Transition, instanceId: string, planId: string): void {
  const today = t.state.date;
  const contracts = t.state.contracts;
  const index = contracts.findIndex((contract) => contract.id === instanceId && contract.activeAt(today));
  if (index < 0) refuse('switchSourceNotRunning');
  const old = contracts[index];
  const plan = ContractCatalog.find(planId);
  if (
    plan.category !== old.category ||
    plan.id === old.planId ||
    contracts.some((contract) => contract.planId === plan.id && contract.activeAt(today))
  ) {
    refuse('switchTargetInvalid');
  }
  const end = old.endsAt ?? ContractPolicy.cancellationEnd(old, today);
  const started = plan.start(`subscription_${plan.id}_${t.state.revision}`, today);
  const next = t.list('contracts').slice() as JsonValue[];
  if (old.endsAt === null) next[index] = old.change({ cancellationRequestedAt: today, endsAt: end }).toJson();
  next.push(started.toJson());
  t.put({ contracts: next });
  processContracts(t);
  t.note(
    `Neuer Vertrag sofort gestartet. Alter Vertrag läuft bis ${shortDate(end)}; bis dahin fallen parallele Beiträge an.`,
  );
}
