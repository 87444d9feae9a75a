/** The youth annual ticket: a one-off cost to the player. */

import type { GameState } from '../model/game_state';
import { isYes, missingAnswers } from './assessment_helpers';
import { BenefitAssessment } from './benefit_models';

/**
 * First age that is too old: 25 still qualifies, 26 does not.
 */
const YOUTH_AGE_LIMIT = 26;

const YEAR_REVIEW = BenefitAssessment.verdict(
  'needsManualReview',
  'Neue Jugendticket-Tarife für 2027 sind in diesem Regelpaket nicht bestätigt. Ein bereits bezahltes Jahresticket bleibt als einmaliger Kauf dokumentiert.',
);
const TOO_OLD = BenefitAssessment.verdict(
  'ineligible',
  'Die hier angebotenen Jugendtarife gelten für Personen unter 26 Jahren.',
);
const VIENNA_TICKET = new BenefitAssessment({
  status: 'eligible',
  explanation:
    'Digitale Jahreskarte WIEN Jugend: 294 EUR bei Einmalzahlung, nur Kernzone Wien. Sie ersetzt seit Februar 2026 die Semesterkarte.',
  costCents: 29400,
});
/**
 * The price stands twice, in the text and in `costCents` (105000 cents for 1.050 EUR), and both
 * need the same change. The Vienna ticket is built the same way.
 */
const AUSTRIA_TICKET = new BenefitAssessment({
  status: 'eligible',
  explanation:
    'KlimaTicket Ö Jugend: 1.050 EUR bei Einmalzahlung (Tarif 2026), österreichweiter Geltungsbereich laut Tarif. Regionale Alternativen können günstiger sein; kein Zuschuss und keine automatische Fahrtkostenerstattung.',
  costCents: 105000,
});

export function mobilityDiscount(state: GameState): BenefitAssessment {
  const profile = state.benefitProfile;
  const incomplete = missingAnswers(profile, ['mobilityVienna']);
  if (incomplete !== null) return incomplete;
  // The year comes before the age, so a player of 30 in 2027 gets the review and not a refusal
  // based on the tariffs of 2026.
  if (state.date.getUTCFullYear() !== 2026) return YEAR_REVIEW;
  if (state.age >= YOUTH_AGE_LIMIT) return TOO_OLD;
  return isYes(profile, 'mobilityVienna') ? VIENNA_TICKET : AUSTRIA_TICKET;
}
