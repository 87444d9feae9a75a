/** The tuition subsidy: a full refund for study-grant holders, a graded subsidy just above the limit. */

import { monthKeyOf, SUMMER_SEMESTER_MONTH_KEY } from '../calendar';
import { roundDiv } from '../int';
import type { GameState } from '../model/game_state';
import { amount, eur, isYes, missingAnswers } from './assessment_helpers';
import { BenefitAssessment } from './benefit_models';
import { profileFingerprint } from './benefit_profile';
import { studyGrant } from './study_grant_rules';

/** A semester's tuition fee, 363,36 EUR: the most the subsidy refunds for one semester. */
export const SEMESTER_TUITION_FEE = 36336;
const ANNUAL_MAXIMUM = 2 * SEMESTER_TUITION_FEE;
/** The excess of the deductions that does not yet reduce the graded subsidy: 600 EUR. */
const EXCESS_ALLOWANCE = 60000;
const ANNUAL_MINIMUM = 12000;

/** The ids of the two semesters' tuition bills. */
const WINTER_TUITION_BILL = 'tuition_2026W';
export const SUMMER_TUITION_BILL = 'tuition_2027S';

/** The id of the tuition bill of the semester that `date` falls in: the winter bill until February 2027. */
export function tuitionBillIdOn(date: Date): string {
  return monthKeyOf(date) >= SUMMER_SEMESTER_MONTH_KEY ? SUMMER_TUITION_BILL : WINTER_TUITION_BILL;
}

const NOTHING_PAID = BenefitAssessment.verdict(
  'ineligible',
  'Ohne bezahlten Studienbeitrag kein Studienzuschuss; der ÖH-Beitrag wird nicht ersetzt.',
);
const OTHER_SEMESTER = BenefitAssessment.verdict(
  'needsInformation',
  'Der Nachweis gehört zum anderen Semester. Bitte den aktuellen Studienbeitrag nachweisen.',
  ['tuitionForSummer', 'tuitionPaid'],
);
const BILL_OPEN = BenefitAssessment.verdict(
  'needsInformation',
  'Der Studienbeitrag ist noch nicht vollständig bezahlt. Kein Zuschuss auf eine offene Rechnung.',
  ['tuitionPaid'],
);
const NO_BILL = BenefitAssessment.verdict(
  'needsInformation',
  'Beitrag zuerst im Spiel bezahlen oder für das Wintersemester eine bereits vor Spielbeginn im Startguthaben berücksichtigte Zahlung ausdrücklich angeben.',
  ['tuitionBeforeStart'],
);
const GRADED_REVIEW = BenefitAssessment.verdict(
  'needsManualReview',
  'Auch knapp oberhalb der Studienbeihilfengrenze kann ein abgestufter Studienzuschuss bestehen. Individuelle Einkommensbemessung erforderlich; kein automatisches Nein.',
);
const BELOW_ANNUAL_MINIMUM = BenefitAssessment.verdict(
  'ineligible',
  'Studienzuschuss: Jahresbetrag unterschreitet die gesetzliche Mindesthöhe von 120 EUR.',
);
const FULL_REFUND_TEXT =
  'Für berechenbare Studienbeihilfenbezieher ersetzt der Zuschuss den bezahlten Studienbeitrag, höchstens 363,36 EUR je Semester. Zahlungsnachweis erforderlich.';
const GRADED_TEXT =
  'Abgestufter Studienzuschuss nach § 52c Abs. 4 StudFG: jährlicher Höchstbetrag abzüglich des mehr als 600 EUR betragenden Überschusses der Verminderungen. Je Semester wird die Hälfte ausbezahlt.';

export function tuitionSubsidy(state: GameState): BenefitAssessment {
  const profile = state.benefitProfile;
  const paidMissing = missingAnswers(profile, ['tuitionPaid']);
  if (paidMissing !== null) return paidMissing;
  const paid = amount(profile, 'tuitionPaid');
  if (paid === 0) return NOTHING_PAID;
  const semesterMissing = missingAnswers(profile, ['tuitionForSummer']);
  if (semesterMissing !== null) return semesterMissing;

  const billId = tuitionBillIdOn(state.date);
  const summer = billId === SUMMER_TUITION_BILL;
  if (isYes(profile, 'tuitionForSummer') !== summer) return OTHER_SEMESTER;

  const bill = state.invoices.find((invoice) => invoice.id === billId);
  if (bill !== undefined) {
    if (bill.remaining > 0 || bill.amount < paid) return BILL_OPEN;
  } else if (summer || !isYes(profile, 'tuitionBeforeStart')) {
    return NO_BILL;
  }

  const standard = studyGrant(state, false);
  const selfSupporting = studyGrant(state, true);
  if ((standard.status === 'eligible' || selfSupporting.status === 'eligible') && hasCurrentStudyApproval(state)) {
    return new BenefitAssessment({
      status: 'eligible',
      explanation: FULL_REFUND_TEXT,
      onceCents: Math.min(paid, SEMESTER_TUITION_FEE),
    });
  }

  const basis = standard.annualBasisCents;
  if (basis === null || standard.status !== 'ineligible') return GRADED_REVIEW;
  const excess = Math.max(0, -basis);
  const raw = Math.min(2 * paid, ANNUAL_MAXIMUM) - Math.max(0, excess - EXCESS_ALLOWANCE);
  const annual = roundDiv(raw, 100) * 100;
  if (annual < ANNUAL_MINIMUM) return BELOW_ANNUAL_MINIMUM;
  return new BenefitAssessment({
    status: 'eligible',
    explanation: GRADED_TEXT,
    // A whole number of euros, so the half is exact to the cent. Rounding the year up to 727 EUR
    // must not lift a semester above the 363,36 EUR that is the most ever refunded.
    onceCents: Math.min(annual / 2, paid, SEMESTER_TUITION_FEE),
    details: [`Überschuss der jährlichen Verminderungen: ${eur(excess)}`, `Gerundeter Jahreszuschuss: ${eur(annual)}`],
  });
}

/** An approved study grant whose answers have not changed since its decision. */
function hasCurrentStudyApproval(state: GameState): boolean {
  for (const application of state.benefitApplications) {
    if (
      (application.id === 'study' || application.id === 'self') &&
      application.stage === 'approved' &&
      application.profileFingerprint === profileFingerprint(state, application.id)
    ) {
      return true;
    }
  }
  return false;
}
