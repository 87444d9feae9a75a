/**
 * The German labels of an assessment's status and an application's stage,
 * and the small readings of the game that the benefit overview and the
 * detail page both show. One table, so the two pages never disagree.
 */
import type { BenefitApplication, BenefitStage } from '../domain/benefits/benefit_application';
import type { AssessmentStatus } from '../domain/benefits/benefit_models';
import { tuitionBillIdOn } from '../domain/benefits/tuition_subsidy_rules';
import { dayDate, SEMESTER_END_DAY } from '../domain/calendar';
import type { GameState } from '../domain/model/game_state';

export const STATUS_LABELS: Readonly<Record<AssessmentStatus, string>> = Object.freeze({
  eligible: 'Berechenbarer Fall',
  ineligible: 'Voraussetzung nicht erfüllt',
  needsInformation: 'Figurenangaben ergänzen',
  notCovered: 'Unbekannte Leistung',
  needsManualReview: 'Individuelle Prüfung',
});

export const STAGE_LABELS: Readonly<Record<BenefitStage, string>> = Object.freeze({
  needsDocuments: 'Nachweise fehlen',
  waiting: 'In Bearbeitung',
  approved: 'Im Spiel bewilligt',
  rejected: 'Im Spiel abgelehnt',
  reviewRequired: 'Prüfung / Bescheid erforderlich',
  ended: 'Beendet',
});

/** The one application the game keeps for `key`, or null. */
export function applicationOf(state: GameState, key: string): BenefitApplication | null {
  return state.benefitApplications.find((application) => application.id === key) ?? null;
}

/** The date of game day `day`. */
export function dateOfDay(day: number): Date {
  return dayDate(day);
}

/** The id of the current semester's tuition bill: the winter bill until February 2027. */
export function semesterTuitionId(state: GameState): string {
  return tuitionBillIdOn(state.date);
}

/** Whether a payment of benefit `key` was ever booked (a ledger income under its prefix). */
export function receivedPayment(state: GameState, key: string): boolean {
  const prefix = `benefit_${key}_`;
  return state.ledger.some((entry) => entry.id.startsWith(prefix) && entry.income > 0);
}

/** From the end of the semester on, every command is refused, so no page offers one. */
export function semesterOver(state: GameState): boolean {
  return state.day >= SEMESTER_END_DAY;
}
