/** The student self-insurance: a monthly cost to the player, not a grant. */

import type { GameState } from '../model/game_state';
import { amount, isYes, missingAnswers } from './assessment_helpers';
import { BenefitAssessment } from './benefit_models';

/** The monthly contribution of 2026: 78,84 EUR. */
const MONTHLY_CONTRIBUTION = 7884;
/** The income limit of 2026: 17 677,00 EUR a year. */
const INCOME_LIMIT = 1767700;

/**
 * `insuranceIncome2026` is asked even when the game is already in 2027, because missing answers
 * are handled before the year.
 */
const REQUIRED: readonly string[] = ['ordinary', 'otherInsurance', 'insuranceConditions', 'insuranceIncome2026'];

const ALREADY_INSURED = BenefitAssessment.verdict(
  'ineligible',
  'Mit-/Pflichtversicherung besteht bereits; keine zusätzliche studentische Selbstversicherung abschließen.',
);
const CONDITIONS_REVIEW = BenefitAssessment.verdict(
  'needsManualReview',
  'Studien-/Aufenthalts-/Wechselbedingungen der ÖGK individuell prüfen.',
);
const YEAR_REVIEW = BenefitAssessment.verdict(
  'needsManualReview',
  'Der Selbstversicherungsbeitrag 2027 ist in diesem Regelpaket noch nicht bestätigt. Keine automatische Fortschreibung von 78,84 EUR.',
);
/**
 * The contribution goes into `costCents`, as money the player pays. The text repeats 78,84 EUR by
 * hand and must follow a change of `MONTHLY_CONTRIBUTION`.
 */
const INSURED = new BenefitAssessment({
  status: 'eligible',
  explanation:
    'Studentische Selbstversicherung kostet 2026 monatlich 78,84 EUR. Keine Geldbeihilfe: Nach simulierter Anmeldung entsteht eine monatliche Rechnung. Ein Spiel-Job wird nicht ungeprüft als Pflichtversicherung interpretiert.',
  costCents: MONTHLY_CONTRIBUTION,
});
const INCOME_TOO_HIGH = BenefitAssessment.verdict(
  'ineligible',
  'Die angegebene Einkommensgrenze 2026 für die begünstigte studentische Selbstversicherung ist überschritten.',
);

/**
 * The first rule that applies decides: existing insurance, then study conditions, then the year,
 * then income. Someone already insured is refused even when `ordinary` is no.
 */
export function studentInsurance(state: GameState): BenefitAssessment {
  const profile = state.benefitProfile;
  const incomplete = missingAnswers(profile, REQUIRED);
  if (incomplete !== null) return incomplete;
  if (isYes(profile, 'otherInsurance')) return ALREADY_INSURED;
  if (!isYes(profile, 'ordinary') || !isYes(profile, 'insuranceConditions')) return CONDITIONS_REVIEW;
  // Contribution and limit are those of 2026, so the year must be settled before the income is
  // compared; in 2027 a high income leads to review, not refusal.
  if (state.date.getUTCFullYear() !== 2026) return YEAR_REVIEW;
  // An income of exactly 17 677,00 EUR still qualifies.
  return amount(profile, 'insuranceIncome2026') <= INCOME_LIMIT ? INSURED : INCOME_TOO_HIGH;
}
