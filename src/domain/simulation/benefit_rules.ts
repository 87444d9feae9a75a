/**
 * The benefit commands in the engine: each hands its work to a fresh
 * `BenefitWorkflow` over the transition's state, takes the changed state back
 * and books what the workflow's daily step listed. Money moves only through
 * the booking primitives, which ignore ids they already hold, so an effect is
 * never booked twice.
 */

import { BenefitApplication, isActiveBenefitStage } from '../benefits/benefit_application';
import { findDefinition } from '../benefits/benefit_catalog';
import { BenefitFields } from '../benefits/benefit_fields';
import { BENEFIT_RULES_VERSION, BenefitWorkflow } from '../benefits/benefit_workflow';
import {
  ApplyBenefit,
  EndBenefit,
  RecordBenefitDecision,
  type RecordBenefitRecovery,
  Refusal,
  SubmitBenefitDocuments,
  type UpdateBenefitProfile,
} from '../commands/game_command';
import { DomainError, StateError } from '../errors';
import type { JsonObject, JsonValue } from '../json';
import { newObject } from '../json';
import { findInvoice } from './bookings';
import type { Transition } from './transition';

export type BenefitCommand = ApplyBenefit | SubmitBenefitDocuments | RecordBenefitDecision | EndBenefit;

const NOTICE_ID = /^[a-zA-Z0-9_-]{1,40}$/;
const RECOVERY_REASON_MIN = 8;
const RECOVERY_REASON_MAX = 300;
const RECOVERY_DUE_DAYS = 30;
const RECOVERY_NOTE =
  'Fiktiver Rückforderungsbescheid als getrennte Rechnung erfasst, 30 Spieltage Zahlungsfrist als Simulationsannahme. Kein erneuter Einnahmenabzug bei späterer Zahlung.';

function workflow(t: Transition): BenefitWorkflow {
  return new BenefitWorkflow(t.state, t.benefits, t.content.housingCost(t.state.homeId));
}

function takeOver(t: Transition, w: BenefitWorkflow): void {
  t.state = w.state;
  for (const text of w.notes) t.note(text);
}

/**
 * Hands one benefit command to the workflow; without a command the
 * applications are refreshed against changed answers.
 */
export function benefitCommand(t: Transition, command: BenefitCommand | null): void {
  const w = workflow(t);
  if (command === null) w.refresh();
  else if (command instanceof ApplyBenefit) w.submit(command.benefitId, command.documents);
  else if (command instanceof SubmitBenefitDocuments) w.documents(command.benefitId, command.documents);
  else if (command instanceof RecordBenefitDecision) w.decision(command);
  else if (command instanceof EndBenefit) w.end(command.benefitId);
  else throw new StateError('Unbekannter Förderungsbefehl.');
  takeOver(t, w);
}

/**
 * Changes the questionnaire: removed answers go, given answers replace the
 * old ones in place or are appended. The engine refreshes the applications
 * afterwards.
 */
export function updateBenefitProfile(t: Transition, { values, removedKeys }: UpdateBenefitProfile): void {
  BenefitFields.validate(values);
  const removed = new Set<string>();
  for (const key of removedKeys) {
    if (typeof key !== 'string' || !BenefitFields.has(key)) throw new DomainError(Refusal.unknownProfileField);
    removed.add(key);
  }
  const current = t.state.benefitProfile;
  const profile = newObject();
  for (const key of Object.keys(current)) {
    if (!removed.has(key)) profile[key] = current[key];
  }
  for (const key of Object.keys(values)) profile[key] = values[key];
  t.put({ rulesVersion: BENEFIT_RULES_VERSION, benefitProfile: profile });
}

/** The daily benefit step of the day end: decisions, then the payments and bills that fell due. */
export function processBenefits(t: Transition): void {
  const w = workflow(t);
  w.advance();
  t.state = w.state;
  for (const effect of w.effects) {
    if (effect.invoice) {
      t.issue(effect.id, effect.title, effect.amountCents, effect.day, { category: effect.category });
    } else {
      t.book(effect.id, effect.title, effect.category, { cash: effect.amountCents, income: effect.amountCents });
    }
  }
  for (const text of w.notes) t.note(text);
}

/**
 * Records a fictitious repayment notice as a bill of its own. It may reclaim
 * only payments received and not yet reclaimed, and pauses a running
 * application of the benefit until it is checked again.
 */
export function recoverBenefit(t: Transition, { benefitId, decisionId, reason, amount }: RecordBenefitRecovery): void {
  const definition = typeof benefitId === 'string' ? findDefinition(benefitId) : null;
  if (
    definition === null ||
    typeof decisionId !== 'string' ||
    !NOTICE_ID.test(decisionId) ||
    typeof reason !== 'string' ||
    reason.trim().length < RECOVERY_REASON_MIN ||
    reason.length > RECOVERY_REASON_MAX
  ) {
    throw new DomainError(Refusal.recoveryInvalid);
  }
  const paidPrefix = `benefit_${benefitId}_`;
  let received = 0;
  for (const entry of t.list('ledger')) {
    const booking = entry as JsonObject;
    if ((booking.id as string).startsWith(paidPrefix)) received += booking.income as number;
  }
  const noticePrefix = `benefit_recovery_${benefitId}_`;
  const invoices = t.list('invoices');
  let reclaimed = 0;
  for (const invoice of invoices) {
    const bill = invoice as JsonObject;
    if ((bill.id as string).startsWith(noticePrefix)) reclaimed += bill.amount as number;
  }
  const billId = noticePrefix + decisionId;
  if (findInvoice(invoices, billId) >= 0) throw new DomainError(Refusal.recoveryExists);
  if (!Number.isSafeInteger(amount) || amount <= 0 || amount > received - reclaimed) {
    throw new DomainError(Refusal.recoveryTooHigh);
  }
  t.issue(
    billId,
    `Fiktive Rückforderung ${definition.title}: ${reason.trim()}`,
    amount,
    t.state.day + RECOVERY_DUE_DAYS,
    {
      category: 'benefitRecovery',
    },
  );
  pauseForRecovery(t, benefitId, decisionId);
  t.note(RECOVERY_NOTE);
}

/**
 * Only a running application is paused: a rejected or ended one stays final,
 * or a notice could revive it next to its successor and pay both.
 */
function pauseForRecovery(t: Transition, benefitId: string, decisionId: string): void {
  const applications = t.list('benefitApplications');
  for (let i = 0; i < applications.length; i++) {
    if ((applications[i] as JsonObject).id !== benefitId) continue;
    const application = BenefitApplication.fromJson(applications[i]);
    if (!isActiveBenefitStage(application.stage)) return;
    const next = applications.slice() as JsonValue[];
    next[i] = application
      .change({
        stage: 'reviewRequired',
        explanation: `Fiktiver Rückforderungsbescheid ${decisionId}. Künftige Leistungen bis zur Klärung pausiert.`,
      })
      .toJson();
    t.put({ benefitApplications: next });
    return;
  }
}
